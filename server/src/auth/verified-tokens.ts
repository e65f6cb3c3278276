import type { AccessTokenClaims } from './access-token';

type Entry = { token: string; claims: AccessTokenClaims; bytes: number };

/** Rough heap cost of an entry besides its texts (map slots, objects, numbers). */
const ENTRY_OVERHEAD_BYTES = 256;

/**
 * The last verified access token of each session, so the session's next requests skip reading
 * and checking the token again. Looked up by the token itself; one entry per session whatever
 * the client sends, entries leave at their token's expiry, and the whole stays under a byte
 * budget (oldest entries leave first).
 */
export class VerifiedTokenCache {
  /** By token, oldest first. */
  readonly #entries = new Map<string, Entry>();
  readonly #tokenOfSession = new Map<string, string>();
  #bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get bytes(): number {
    return this.#bytes;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The claims cached for `token`, if they are still unexpired. */
  get(token: string, nowSeconds: number): AccessTokenClaims | undefined {
    const entry = this.#entries.get(token);
    if (!entry) return undefined;
    if (entry.claims.exp <= nowSeconds) {
      this.#remove(entry);
      return undefined;
    }
    return entry.claims;
  }

  set(token: string, claims: AccessTokenClaims, nowSeconds: number): void {
    const previous = this.#tokenOfSession.get(claims.sid);
    if (previous !== undefined) this.#remove(this.#entries.get(previous)!);
    const entry = {
      token,
      claims,
      bytes:
        2 * (2 * token.length + 2 * claims.sid.length + claims.sub.length + claims.acc.length) +
        ENTRY_OVERHEAD_BYTES,
    };
    if (entry.bytes > this.maxBytes) return;
    this.#evict(nowSeconds, this.maxBytes - entry.bytes);
    this.#entries.set(token, entry);
    this.#tokenOfSession.set(claims.sid, token);
    this.#bytes += entry.bytes;
  }

  /** Drops expired entries from the oldest end, then the oldest ones until `budget` is met. */
  #evict(nowSeconds: number, budget: number): void {
    for (const entry of this.#entries.values()) {
      if (entry.claims.exp > nowSeconds && this.#bytes <= budget) break;
      this.#remove(entry);
    }
  }

  #remove(entry: Entry): void {
    this.#entries.delete(entry.token);
    this.#tokenOfSession.delete(entry.claims.sid);
    this.#bytes -= entry.bytes;
  }
}
