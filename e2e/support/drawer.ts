import type { Page } from '@playwright/test';
import { topPage } from './topPage';

/** Opens an entry of the private home's drawer. */
export async function openDrawerEntry(page: Page, title: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Menú principal' }).click();
  await topPage(page)
    .getByRole('dialog', { name: 'Menú' })
    .getByRole('button', { name: title })
    .click();
}
