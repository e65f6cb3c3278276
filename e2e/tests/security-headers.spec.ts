/*
 * Opens the app, skips the onboarding, signs a customer in and visits two tabs, while every policy
 * breach the browser reports is gathered in one array. The watcher has to be installed before the
 * first navigation, as init scripts run only in documents loaded afterwards. The array is read
 * once, at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo } from '../support/app';
import { openLogin, submitLogin } from '../support/signIn';
import { topPage } from '../support/topPage';

/** Collects every Content-Security-Policy violation the page reports, in any frame. */
async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
        .reportPolicyViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // Second source for the same array, so one breach may be listed twice; that does no harm, as the
  // test only asks for an empty list.
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  return violations;
}

test('the app runs under its Content-Security-Policy from the onboarding to the private home', async ({
  page,
}) => {
  const violations = await watchPolicyViolations(page);
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await topPage(page).getByRole('button', { name: 'OMITIR' }).click();

  await openLogin(page);
  await submitLogin(page, demo.prepaid);
  await expect(topPage(page).getByTestId('balance-amount')).toHaveText(/^\$\d+\.\d+$/, {
    timeout: 15_000,
  });
  for (const tab of ['MAPA', 'AVISOS']) {
    await topPage(page).getByRole('tab', { name: tab }).click();
  }
  // Reports arrive asynchronously, so late ones get time to land.
  await page.waitForTimeout(1500);
  expect(violations).toEqual([]);
});
