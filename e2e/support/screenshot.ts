import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

/** Saves a picture of the app as `name`.png in the test's output once it has come to rest: two
 * pictures in a row are the same, so no page, tab or drawer is still sliding. Animations that end
 * are taken to their end and endless ones (a spinner) to their start, as for any picture kept. */
export async function screenshotAtRest(page: Page, name: string): Promise<void> {
  let last: Buffer | null = null;
  await expect
    .poll(
      async () => {
        const next = await page.screenshot({ animations: 'disabled' });
        const still = last !== null && next.equals(last);
        last = next;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  const path = test.info().outputPath(`${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, last!);
}
