import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, openApp } from './app';
import { topPage } from './topPage';

/** Opens the login page from the public home. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page, { skipOnboarding: true });
  await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
  await expect(topPage(page).getByText('ENTRAR A MI CUENTA')).toBeVisible();
}

/** Types the credentials into the login form and presses "ENTRAR". */
export async function submitLogin(
  page: Page,
  accountId: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await topPage(page).getByLabel('Número de tag o cuenta').fill(accountId);
  await topPage(page).getByLabel('Contraseña', { exact: true }).fill(password);
  await topPage(page).getByRole('button', { name: 'ENTRAR', exact: true }).click();
}

/** The stored session as the app keeps it (sealed), or null when none is stored. */
export function storedSession(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('brilano-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve(null);
          const read = db.transaction('values', 'readonly').objectStore('values').get('session');
          read.onsuccess = () => resolve(read.result ?? null);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}
