import { cdp } from 'vitest/browser';

/** A platform authenticator of Chromium's own that verifies the user, for WebAuthn in tests.
 * `verifies(false)` makes the next checks fail as a wrong fingerprint would. */
export async function addVirtualAuthenticator(): Promise<{
  verifies: (verified: boolean) => Promise<void>;
  remove: () => Promise<void>;
}> {
  const session = cdp();
  await session.send('WebAuthn.enable', {});
  const { authenticatorId } = (await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  })) as { authenticatorId: string };
  return {
    verifies: async (verified) => {
      await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
    remove: async () => {
      await session.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    },
  };
}
