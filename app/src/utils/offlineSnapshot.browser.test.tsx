/*
 * Loads the home's data through the app's services against the test API, then checks what
 * OfflineSnapshot kept of it in the secure store. The services write the snapshot during the load
 * without the test waiting for it, so the tests poll OfflineSnapshot.read() before they compare.
 * Other cases call the keep methods directly to control content and timing. Anything that should
 * be kept needs signInAs first, because a write without a stored session is dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MeService } from '../data/services/meService';
import { CustomerService } from '../data/services/customerService';
import { MovementsService } from '../data/services/movementsService';
import { openKeyValueDb } from '../platform/indexedDb';
import { secureStore } from '../platform/secureStore';
import { signInAs } from '../screens/testing/apiSession';
import { renderScreenContext, useTestApi } from '../test/screenHarness';
import { OfflineSnapshot } from './offlineSnapshot';
import { UserSecureStorage } from './userSecureStorage';

beforeEach(async () => {
  useTestApi();
  // Also deletes the kept account data, so no snapshot of an earlier test is left.
  await UserSecureStorage.deleteLoginSession();
});

/** The home's loading chain: the record, then the balance with the tags, then the first tag's
 * movements; resolves once the movements have come. */
async function loadHome() {
  const context = await renderScreenContext();
  const { services } = context;
  await services.get(MeService).getMeSession(context);
  // The movements can arrive after getMeSession has resolved, hence the poll.
  await expect.poll(() => services.get(MovementsService).movements?.length ?? 0).toBeGreaterThan(3);
  return services;
}

describe('the account kept for an offline start', () => {
  it('reads back what the home loaded last: the record, the balance and the latest movements', async () => {
    await signInAs('1000000001');
    const services = await loadHome();
    const balance = services.get(CustomerService).balanceInformationSession;
    const movements = services.get(MovementsService).movements ?? [];
    // The list can be in memory before its write has landed. The store cuts it to 30 entries, so
    // this account needs at least 30 movements.
    await expect.poll(async () => (await OfflineSnapshot.read())?.movements?.length).toBe(30);

    const saved = await OfflineSnapshot.read();
    expect(saved?.meSession.accountId).toBe('1000000001');
    expect(saved?.balance?.currentBalance).toBe(balance?.currentBalance);
    expect(saved?.balance?.tags.map((tag) => tag.number)).toEqual(
      balance?.tags.map((tag) => tag.number),
    );
    expect(saved?.tagNumber).toBe('BRLN00010001');
    expect(saved?.movements?.map((m) => m.numero_transito)).toEqual(
      movements.slice(0, 30).map((m) => m.numero_transito),
    );
    // Holds only if parsing the stored JSON again gives the same value as the first load.
    expect(saved?.movements?.[0].fecha_transito).toEqual(movements[0].fecha_transito);
    // A missing snapshot counts as time 0 and fails this check.
    expect(Date.now() - (saved?.savedAt.getTime() ?? 0)).toBeLessThan(60_000);
  });

  it('is sealed in the secure store: the raw stored value names no account or amount', async () => {
    await signInAs('1000000001');
    await loadHome();
    await expect.poll(async () => (await OfflineSnapshot.read())?.movements).toBeTruthy();
    const raw = await openKeyValueDb('brilano-secure', ['keys', 'values']).get<{
      data: ArrayBuffer;
    }>('values', 'lastAccountData');
    expect(raw?.data).toBeInstanceOf(ArrayBuffer);
    // latin1 turns every byte into one character, so any plain ASCII text among the sealed bytes
    // would show up here.
    const text = new TextDecoder('latin1').decode(raw?.data);
    expect(text).not.toContain('1000000001');
    expect(text).not.toContain('BRLN');
  });

  it('goes with the session, also when a load answers while the session ends', async () => {
    await signInAs('1000000001');
    await OfflineSnapshot.keepMe({ id: 'x' });
    expect(await secureStore().containsKey('lastAccountData')).toBe(true);

    // Kept while the sign-out deletes the session: nothing may be left behind.
    const late = OfflineSnapshot.keepBalance({ currentBalance: 1 });
    // Queued behind the balance write, which was not awaited: that write lands first and is then
    // deleted. The movements write below runs after both, finds no session and writes nothing.
    await UserSecureStorage.deleteLoginSession();
    const later = OfflineSnapshot.keepMovements('BRLN00010001', []);
    await Promise.all([late, later]);
    expect(await secureStore().containsKey('lastAccountData')).toBe(false);
    expect(await OfflineSnapshot.read()).toBeNull();
  });

  it('keeps nothing without a session, and reads nothing it cannot read', async () => {
    await OfflineSnapshot.keepMe({ id: 'x' });
    expect(await secureStore().containsKey('lastAccountData')).toBe(false);

    await signInAs('1000000001');
    await OfflineSnapshot.keepBalance({ currentBalance: 1 });
    // A balance but no customer record: not enough to draw the home.
    expect(await OfflineSnapshot.read()).toBeNull();
    // The record is now present, so read() gets past its missing-record check; the null comes from
    // its catch, as parsing the kept data fails.
    await OfflineSnapshot.keepMe({ id: 'only an id' });
    expect(await OfflineSnapshot.read()).toBeNull();
  });
});
