import { expect, type Page } from '@playwright/test';
import { openLogin, submitLogin } from './signIn';
import { topPage } from './topPage';

/** Resolves once the balance has been answered `times` times: the sign-in loads the customer's
 * data once and the private home loads it again when it opens. */
function balanceAnswered(page: Page, times: number): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    page.on('response', (answer) => {
      if (answer.url().includes('/balance2') && ++seen === times) resolve();
    });
  });
}

export async function signIn(page: Page, accountId: string): Promise<void> {
  const homeLoaded = balanceAnswered(page, 2);
  await openLogin(page);
  await submitLogin(page, accountId);
  await homeLoaded;
  await expect(topPage(page).getByTestId('account-number')).toHaveText(accountId, {
    timeout: 15_000,
  });
}

/** Pulls the account tab down from its top with a finger (touch events, as on the phone). */
export async function pullToRefresh(page: Page): Promise<void> {
  const tab = await topPage(page).getByLabel('Mi cuenta').boundingBox();
  if (!tab) throw new Error('account tab not shown');
  const x = Math.round(tab.x + tab.width / 2);
  const top = Math.round(tab.y + 20);
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: top }],
  });
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: top + step * 30 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
