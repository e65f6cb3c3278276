import type { Page } from '@playwright/test';

/** A fingerprint reader for the page (a virtual WebAuthn authenticator of Chromium's own); gives
 * the switch of whether it verifies the user, so `verifies(false)` fails the next checks as a
 * wrong fingerprint would. */
export async function addVirtualAuthenticator(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return (verified: boolean) =>
    cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
}
