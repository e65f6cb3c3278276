import type { AccessTokenClaims } from './access-token';

type Entry = { token: string; claims: AccessTokenClaims; bytes: number };

/** Rough heap cost of an entry besides its texts (map slot, objects, numbers). */
const ENTRY_OVERHEAD_BYTES = 256;

/**
 * The last verified access token of each session, so the session's next requests skip the
 * signature check. One entry per session whatever the client sends, entries leave at their
 * token's expiry, and the whole stays under a byte budget (oldest entries leave first).
 */
export class VerifiedTokenCache {
  readonly #entries = new Map<string, Entry>();
  #bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get bytes(): number {
    return this.#bytes;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The claims cached for `token` in its session, if they are still unexpired. */
  get(sessionId: string, token: string, nowSeconds: number): AccessTokenClaims | undefined {
    const entry = this.#entries.get(sessionId);
    if (!entry) return undefined;
    if (entry.claims.exp <= nowSeconds) {
      this.#remove(sessionId, entry);
      return undefined;
    }
    return entry.token === token ? entry.claims : undefined;
  }

  set(token: string, claims: AccessTokenClaims, nowSeconds: number): void {
    const previous = this.#entries.get(claims.sid);
    if (previous) this.#remove(claims.sid, previous);
    const entry = {
      token,
      claims,
      bytes:
        2 * (token.length + claims.sid.length + claims.sub.length + claims.acc.length) +
        ENTRY_OVERHEAD_BYTES,
    };
    if (entry.bytes > this.maxBytes) return;
    this.#evict(nowSeconds, this.maxBytes - entry.bytes);
    this.#entries.set(claims.sid, entry);
    this.#bytes += entry.bytes;
  }

  /** Drops expired entries from the oldest end, then the oldest ones until `budget` is met. */
  #evict(nowSeconds: number, budget: number): void {
    for (const [sessionId, entry] of this.#entries) {
      if (entry.claims.exp > nowSeconds && this.#bytes <= budget) break;
      this.#remove(sessionId, entry);
    }
  }

  #remove(sessionId: string, entry: Entry): void {
    this.#entries.delete(sessionId);
    this.#bytes -= entry.bytes;
  }
}
