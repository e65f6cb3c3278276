import type { Settings } from '../settings';
import type { SessionOwner, SessionsRepository } from '../repositories/sessions-repository';
import {
  readClaims,
  signAccessToken,
  verifyAccessToken,
  type AccessTokenClaims,
} from './access-token';
import { hashSecretToken, newSecretToken, successorToken } from './secret-token';
import { VerifiedTokenCache } from './verified-tokens';

/** The answer of a sign-in or refresh, exactly as the app stores it. */
export type LoginSessionJson = { accessToken: string; expiresIn: number; refreshToken: string };

export type AuthenticatedCustomer = { id: string; accountId: string; sessionId: string };

const DAY_MS = 24 * 60 * 60 * 1000;
/** Memory the verified access tokens may take (a few hundred bytes per signed-in session). */
export const VERIFIED_TOKEN_CACHE_BYTES = 32 * 1024 * 1024;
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

  // A session's requests carry the same token until it is renewed, so it is read and its
  // signature checked once; its expiry is checked on every request.
  const verifiedTokens = new VerifiedTokenCache(VERIFIED_TOKEN_CACHE_BYTES);

  function readAccessToken(token: string): AccessTokenClaims | null {
    const nowSeconds = Math.floor(Date.now() / 1000);
    const known = verifiedTokens.get(token, nowSeconds);
    if (known) return known;
    const stated = readClaims(token);
    if (!stated || stated.exp <= nowSeconds) return null;
    const claims = verifyAccessToken(token, settings.tokenSecret, nowSeconds);
    if (claims) verifiedTokens.set(token, claims, nowSeconds);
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

    /**
     * A new session answer for a refresh token, which the exchange replaces by its successor;
     * undefined when the token is not (or no longer) exchangeable. Within the grace a replaced
     * token answers the successor already issued; after it, it ends the whole session.
     */
    async refresh(refreshToken: string): Promise<LoginSessionJson | undefined> {
      const now = new Date();
      const reusableSince = new Date(now.getTime() - REFRESH_REUSE_GRACE_MS).toISOString();
      const result = await repository().rotate(
        refreshToken,
        (token) => successorToken(token, settings.tokenSecret),
        refreshExpiry(now),
        now.toISOString(),
        reusableSince,
      );
      return result ? sessionAnswer(result.owner, result.refreshToken, now) : undefined;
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
