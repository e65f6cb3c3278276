/*
 * Checks that callers with the same key share one pending promise and that the key is free again
 * once it settles, by success or by failure. The tests hold a request open with a promise they
 * settle by hand, so a second caller surely arrives while the first is under way. The key tests
 * then settle which queries count as equal.
 */
import { describe, expect, it } from 'vitest';
import { getRequestKey, InFlightRequests } from './inFlightRequests';

function deferred<T>() {
  // The Promise constructor runs its function at once, so both are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('InFlightRequests', () => {
  it('sends identical requests once while the first is under way, and afresh after it', async () => {
    const requests = new InFlightRequests<string>();
    const first = deferred<string>();
    let sent = 0;
    const send = () => {
      sent += 1;
      return sent === 1 ? first.promise : Promise.resolve('second');
    };
    const a = requests.share('/me', send);
    const b = requests.share('/me', send);
    expect(sent).toBe(1);
    expect([a.joined, b.joined]).toEqual([false, true]);
    first.resolve('first');
    expect(await Promise.all([a.answer, b.answer])).toEqual(['first', 'first']);
    // The key is deleted before the shared answer settles, so after the await above this call
    // sends again.
    const later = requests.share('/me', send);
    expect(later.joined).toBe(false);
    expect(await later.answer).toBe('second');
    expect(sent).toBe(2);
  });

  it('shares a failure with every waiting caller, then lets the next one try again', async () => {
    const requests = new InFlightRequests<string>();
    const failing = deferred<string>();
    const a = requests.share('/me', () => failing.promise);
    // This send is never called; b receives a's promise and so its failure.
    const b = requests.share('/me', () => Promise.resolve('never sent'));
    failing.reject(new Error('socket hang up'));
    await expect(a.answer).rejects.toThrow('socket hang up');
    await expect(b.answer).rejects.toThrow('socket hang up');
    expect(await requests.share('/me', () => Promise.resolve('again')).answer).toBe('again');
  });

  it('keeps different requests apart', async () => {
    const requests = new InFlightRequests<string>();
    const me = deferred<string>();
    const a = requests.share(getRequestKey('/travels', { tag: 'A' }), () => me.promise);
    // Answers while the first request is still pending, so separate keys do not wait for each
    // other.
    const b = requests.share(getRequestKey('/travels', { tag: 'B' }), async () => 'B');
    expect(b.joined).toBe(false);
    expect(await b.answer).toBe('B');
    me.resolve('A');
    expect(await a.answer).toBe('A');
  });
});

describe('getRequestKey', () => {
  // Keys are sorted and undefined values dropped, so the first pair both give
  // [["from","2024-2-4"],["tag","X"],["to","2024-3-5"]]. JSON keeps 1 and "1" distinct.
  it.each([
    [
      { tag: 'X', from: '2024-2-4', to: '2024-3-5' },
      { to: '2024-3-5', tag: 'X', from: '2024-2-4' },
      true,
    ],
    [{ tag: 'X', page: undefined }, { tag: 'X' }, true],
    [{ tag: 'X' }, { tag: 'Y' }, false],
    [{ page: 1 }, { page: '1' }, false],
  ])('%j and %j are the same request: %s', (a, b, same) => {
    expect(getRequestKey('/travels', a) === getRequestKey('/travels', b)).toBe(same);
  });
});
