import { BoundedCache } from '../bounded-cache';
import type { Settings } from '../settings';
import type { SessionOwner, SessionsRepository } from '../repositories/sessions-repository';
import { signAccessToken, verifyAccessToken, type AccessTokenClaims } from './access-token';
import { hashSecretToken, newSecretToken } from './secret-token';

/** The answer of a sign-in or refresh, exactly as the app stores it. */
export type LoginSessionJson = { accessToken: string; expiresIn: number; refreshToken: string };

export type AuthenticatedCustomer = { id: string; accountId: string; sessionId: string };

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a replaced refresh token may still be exchanged, for requests refreshed together. */
export const REFRESH_REUSE_GRACE_MS = 30_000;

/** Issues, refreshes, checks and ends sign-in sessions. */
export function createLoginSessions(
  settings: Pick<Settings, 'tokenSecret' | 'accessTokenTtlSeconds' | 'refreshTokenTtlDays'>,
  repository: () => SessionsRepository,
) {
  function sessionAnswer(owner: SessionOwner, refreshToken: string, now: Date): LoginSessionJson {
    const iat = Math.floor(now.getTime() / 1000);
    const claims: AccessTokenClaims = {
      sid: owner.sessionId,
      sub: owner.customerId,
      acc: owner.accountId,
      iat,
      exp: iat + settings.accessTokenTtlSeconds,
    };
    return {
      accessToken: signAccessToken(claims, settings.tokenSecret),
      expiresIn: settings.accessTokenTtlSeconds,
      refreshToken,
    };
  }

  // Verifying a signature is a pure function of the token, so each token is verified once.
  const verifiedTokens = new BoundedCache<string, AccessTokenClaims>(50_000);

  function readAccessToken(token: string): AccessTokenClaims | null {
    const nowSeconds = Math.floor(Date.now() / 1000);
    const known = verifiedTokens.get(token);
    if (known) return known.exp > nowSeconds ? known : null;
    const claims = verifyAccessToken(token, settings.tokenSecret, nowSeconds);
    if (claims) verifiedTokens.set(token, claims);
    return claims;
  }

  const refreshExpiry = (now: Date) =>
    new Date(now.getTime() + settings.refreshTokenTtlDays * DAY_MS).toISOString();

  return {
    async start(customer: { id: string; accountId: string }): Promise<LoginSessionJson> {
      const now = new Date();
      const refreshToken = newSecretToken();
      const sessionId = await repository().open(
        customer.id,
        hashSecretToken(refreshToken),
        refreshExpiry(now),
        now.toISOString(),
      );
      return sessionAnswer(
        { sessionId, customerId: customer.id, accountId: customer.accountId },
        refreshToken,
        now,
      );
    },

    /** A new session answer for a live refresh token, which the exchange replaces; undefined otherwise. */
    async refresh(refreshToken: string): Promise<LoginSessionJson | undefined> {
      const now = new Date();
      const next = newSecretToken();
      const reusableSince = new Date(now.getTime() - REFRESH_REUSE_GRACE_MS).toISOString();
      const owner = await repository().rotate(
        hashSecretToken(refreshToken),
        hashSecretToken(next),
        refreshExpiry(now),
        now.toISOString(),
        reusableSince,
      );
      return owner ? sessionAnswer(owner, next, now) : undefined;
    },

    /** Claims of a well-signed, unexpired access token, whether or not its session is still open. */
    readAccessToken,

    /** The customer of a valid access token whose session is still open. */
    async verify(token: string): Promise<AuthenticatedCustomer | undefined> {
      const claims = readAccessToken(token);
      if (!claims || !(await repository().isOpen(claims.sid))) return undefined;
      return { id: claims.sub, accountId: claims.acc, sessionId: claims.sid };
    },

    async end(sessionId: string): Promise<void> {
      await repository().end(sessionId, new Date().toISOString());
    },

    /** Ends every session of the customer, or every one but `keepSessionId`. */
    async endAllForCustomer(customerId: string, keepSessionId?: string): Promise<void> {
      await repository().endAllForCustomer(customerId, new Date().toISOString(), keepSessionId);
    },
  };
}

export type LoginSessions = ReturnType<typeof createLoginSessions>;
