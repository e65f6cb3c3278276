import { tooManyAttempts } from '../http-errors';
import type { AttemptRule } from '../repositories/attempts-repository';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

/** A sign-in check that was let through; a successful one is taken back off the counts. */
export type SignInAttempt = { succeeded(): Promise<void> };

export type AttemptLimits = {
  /**
   * Reserves a password check of the account from the address, before the check runs, so a
   * burst of parallel guesses is counted as it comes. Throws 429 (with "Retry-After" and the
   * wait in its message) when a limit refuses it. Call `succeeded()` when the password was
   * right: only failures count. A known device (one that signed in to the account before) skips
   * the account-wide delay.
   */
  beginSignIn(accountKey: string, address: string, knownDevice: boolean): Promise<SignInAttempt>;
  /** Counts a password-recovery request for the account from the address; throws 429 past a limit. */
  countRecovery(accountKey: string, address: string): Promise<void>;
  /** Counts an attempt of `kind` by `subject` within the window; throws 429 past `max`. */
  count(kind: string, subject: string, max: number): Promise<void>;
};

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    attemptLimits: AttemptLimits;
  }
}

const MINUTE_MS = 60_000;
/** Wait before the next check of an account once its free failures are used up; doubles each time. */
export const SIGN_IN_DELAY_BASE_MS = 1_000;
export const SIGN_IN_DELAY_MAX_MS = 60_000;

/**
 * Brute-force limits kept in the database, so they hold across restarts and server processes:
 * - per account and client address: `loginMaxFailuresPerAccount` failed sign-ins in the window,
 *   then 429 for that pair only, until the oldest of them leaves the window;
 * - per account across addresses: after that many failures each further check waits 1 s, 2 s,
 *   4 s... (at most 60 s) after the previous one, so guessing from many addresses stays slow; a
 *   device that signed in to the account before skips this wait, so strangers who keep taking
 *   the account's next check cannot keep its owner out;
 * - per client address: `loginMaxFailuresPerAddress` failures in the window, refused attempts
 *   included, so an address that keeps asking while refused uses up its own allowance (many
 *   customers may share one address behind a mobile carrier, so this one is generous);
 * - recovery: `recoveryMaxPerAddress` per address and `recoveryMaxPerAccount` per account.
 */
export default sharedPlugin<{ settings: Settings }>('rate-limits', async (app, { settings }) => {
  const windowMs = settings.loginFailureWindowMinutes * MINUTE_MS;
  let lastPrune = 0;

  const windowStart = (now: Date) => new Date(now.getTime() - windowMs).toISOString();

  async function pruneOccasionally(now: Date): Promise<void> {
    if (now.getTime() - lastPrune < MINUTE_MS) return;
    lastPrune = now.getTime();
    await app.attemptsRepository.deleteBefore(windowStart(now));
  }

  /** Counts the attempt under all rules, or throws 429 and counts nothing. */
  async function reserve(rules: Omit<AttemptRule, 'since'>[]): Promise<string[]> {
    const now = new Date();
    const since = windowStart(now);
    const reservation = await app.attemptsRepository.reserve(
      rules.map((rule) => ({ ...rule, since })),
      now,
    );
    await pruneOccasionally(now);
    if (!reservation.ok) throw tooManyAttempts(reservation.retryAfterMs / 1000);
    return reservation.ids;
  }

  app.decorate('attemptLimits', {
    async beginSignIn(accountKey, address, knownDevice) {
      const ids = await reserve([
        {
          kind: 'sign-in:account-address',
          subject: `${accountKey}\n${address}`,
          max: settings.loginMaxFailuresPerAccount,
        },
        {
          kind: 'sign-in:account',
          subject: accountKey,
          delay: {
            free: settings.loginMaxFailuresPerAccount,
            baseMs: SIGN_IN_DELAY_BASE_MS,
            maxMs: SIGN_IN_DELAY_MAX_MS,
          },
          countOnly: knownDevice,
        },
        {
          kind: 'sign-in:address',
          subject: address,
          max: settings.loginMaxFailuresPerAddress,
          countsRefused: true,
        },
      ]);
      return { succeeded: () => app.attemptsRepository.release(ids) };
    },

    async countRecovery(accountKey, address) {
      await reserve([
        { kind: 'recovery:address', subject: address, max: settings.recoveryMaxPerAddress },
        { kind: 'recovery:account', subject: accountKey, max: settings.recoveryMaxPerAccount },
      ]);
    },

    async count(kind, subject, max) {
      await reserve([{ kind, subject, max }]);
    },
  } satisfies AttemptLimits);
});
