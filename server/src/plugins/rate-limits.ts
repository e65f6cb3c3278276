import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

export type AttemptLimits = {
  /** Whether the account or the client address has used up its failed sign-ins in the window. */
  signInBlocked(accountKey: string, address: string): Promise<boolean>;
  recordSignInFailure(accountKey: string, address: string): Promise<void>;
  /** Counts a recovery request of the address; true when it is over the limit. */
  recoveryOverLimit(address: string): Promise<boolean>;
};

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    attemptLimits: AttemptLimits;
  }
}

const MINUTE_MS = 60_000;

/** Brute-force limits kept in the database, so they hold across restarts and server processes. */
export default sharedPlugin<{ settings: Settings }>('rate-limits', async (app, { settings }) => {
  const windowMs = settings.loginFailureWindowMinutes * MINUTE_MS;
  let lastPrune = 0;

  const windowStart = (now: number) => new Date(now - windowMs).toISOString();

  async function pruneOccasionally(now: number): Promise<void> {
    if (now - lastPrune < MINUTE_MS) return;
    lastPrune = now;
    await app.attemptsRepository.deleteBefore(windowStart(now));
  }

  const attempts = () => app.attemptsRepository;

  app.decorate('attemptLimits', {
    async signInBlocked(accountKey, address) {
      const since = windowStart(Date.now());
      const [forAccount, forAddress] = await Promise.all([
        attempts().countSince('sign-in:account', accountKey, since),
        attempts().countSince('sign-in:address', address, since),
      ]);
      return (
        forAccount >= settings.loginMaxFailuresPerAccount ||
        forAddress >= settings.loginMaxFailuresPerAddress
      );
    },

    async recordSignInFailure(accountKey, address) {
      const now = Date.now();
      const at = new Date(now).toISOString();
      await attempts().record('sign-in:account', accountKey, at);
      await attempts().record('sign-in:address', address, at);
      await pruneOccasionally(now);
    },

    async recoveryOverLimit(address) {
      const now = Date.now();
      const earlier = await attempts().countSince('recovery:address', address, windowStart(now));
      if (earlier >= settings.recoveryMaxPerAddress) return true;
      await attempts().record('recovery:address', address, new Date(now).toISOString());
      await pruneOccasionally(now);
      return false;
    },
  } satisfies AttemptLimits);
});
