/**
 * Identical requests made while the first is still under way share its answer (or its failure)
 * instead of going out again; once it has settled, the next one goes out afresh.
 */
export class InFlightRequests<T> {
  private readonly pending = new Map<string, Promise<T>>();

  /** The answer of the request under way with this key, or of `send()`; `joined` tells whether
   * this caller joined one already under way. */
  share(key: string, send: () => Promise<T>): { answer: Promise<T>; joined: boolean } {
    const running = this.pending.get(key);
    if (running) return { answer: running, joined: true };
    const answer = send().finally(() => this.pending.delete(key));
    this.pending.set(key, answer);
    return { answer, joined: false };
  }
}

/** The key of a GET: its address and its query, whatever the order of the query's keys. */
export function getRequestKey(url: string, query?: Record<string, unknown>): string {
  const entries = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${url}?${JSON.stringify(entries)}`;
}
