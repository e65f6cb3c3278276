/*
 * Floods password hashing to check that it takes a fixed amount of work and turns the rest away
 * immediately. The first test calls the hashing functions directly and counts outcomes; the second
 * sends real sign-ins over loopback while a file is being fetched. Both finish with a correct
 * password, to show that capacity comes back after the load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  HASHING_CONCURRENCY,
  HASHING_QUEUE,
  HashingBusyError,
  hashPassword,
  verifyPassword,
} from '../src/auth/passwords';
import { burst, buildTestApp, listenOnLoopback, postJson, type TestApp } from './helpers';

let t: TestApp | undefined;

afterEach(async () => {
  // The first test builds no app, so there may be nothing to close.
  await t?.close();
  t = undefined;
});

describe('password hashing under a burst', () => {
  it('runs a bounded number of hashes and refuses the rest at once instead of queueing them', async () => {
    const stored = await hashPassword('Brilano2024');
    // The calls start in one synchronous pass, before any hash can finish, so the number accepted
    // is exactly the running slots plus the queue.
    const outcomes = await burst(100, () =>
      verifyPassword('incorrecta', stored).then(
        () => 'checked',
        (error: unknown) => (error instanceof HashingBusyError ? 'busy' : 'failed'),
      ),
    );
    expect(outcomes.filter((outcome) => outcome === 'checked')).toHaveLength(
      HASHING_CONCURRENCY + HASHING_QUEUE,
    );
    expect(outcomes.filter((outcome) => outcome === 'busy')).toHaveLength(
      100 - HASHING_CONCURRENCY - HASHING_QUEUE,
    );
    // Once the burst is over, hashing works again.
    expect(await verifyPassword('Brilano2024', stored)).toBe(true);
  });

  it('answers the sign-ins past the bound 503 with "Retry-After" and a Spanish message, and keeps serving files', async () => {
    // The 200 sign-ins share one loopback address, so the failure limit is raised far above that
    // number to keep it from answering in place of the hashing bound.
    t = await buildTestApp({ loginMaxFailuresPerAddress: 10_000 });
    const url = await listenOnLoopback(t.app);
    let settled = 0;
    const signIns = burst(200, (index) =>
      fetch(`${url}/login/customer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ accountId: `19${String(index).padStart(8, '0')}`, password: 'x' }),
      }).then(async (response) => {
        settled += 1;
        return {
          status: response.status,
          retryAfter: response.headers.get('retry-after'),
          body: await response.json(),
        };
      }),
    );
    // A file read from disk needs the same thread pool the hashes run in.
    const video = await fetch(`${url}/asset-store/guia-brilano.mp4`);
    // Copied before the sign-ins are awaited; a file held up behind them would find the count
    // already at 200.
    const settledWhenServed = settled;
    expect(video.status).toBe(200);
    const answers = await signIns;
    expect(settledWhenServed).toBeLessThan(answers.length);

    const busy = answers.filter((answer) => answer.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(answers.every((answer) => answer.status === 400 || answer.status === 503)).toBe(true);
    for (const answer of busy) {
      expect(answer.retryAfter).toBe('1');
      expect(answer.body).toEqual({
        message: 'El servicio está ocupado en este momento. Intenta de nuevo en unos segundos.',
      });
    }
    expect(
      (
        await postJson(`${url}/login/customer`, {
          accountId: '1000000001',
          password: 'Brilano2024',
        })
      ).status,
    ).toBe(200);
  }, 120_000);
});
