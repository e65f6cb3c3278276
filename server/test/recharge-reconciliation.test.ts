/*
 * Checks that a recharge stuck between being claimed and hearing from the processor ends up
 * settled exactly once, with balance, movements and charge in agreement. Helpers leave rows in
 * "processing" through one app, and further apps built from the same settings then reconcile them,
 * either on their own after starting or through direct runOnce calls. Tests compare the tag before
 * and after, so a double credit or a missing one shows in both the balance and the movement count.
 * The later cases cover a gateway that throws in the middle of a payment, and what the customer's
 * page shows while the recharge is unsettled.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import type { ContentTables } from '../src/db/content-schema';
import { databaseKind } from '../src/db/database';
import { declineReasons } from '../src/payments/gateway';
import type { Settings } from '../src/settings';
import { buildTestApp, burst, listenOnLoopback, type TestApp } from './helpers';
import { setUpRecharge, simulator } from './payment-pages';

/**
 * A server process stopped between taking a recharge for paying and the processor's answer
 * leaves the recharge "processing". Nothing is killed here: the test leaves such rows behind in
 * one app, then starts others on the same database, as a restart or a second process would.
 */
let t: TestApp;
/**
 * Filled by anotherProcess and emptied after each test, so tests need not close the apps they
 * start.
 */
const others: FastifyInstance[] = [];

beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  // These apps run on the database of t, which is why they close before it.
  for (const app of others.splice(0)) await app.close();
  await t.close();
});

/** Another server process on the same database, reconciling whatever is left processing. */
async function anotherProcess(settings: Partial<Settings> = {}): Promise<FastifyInstance> {
  // An age of zero makes a row eligible as soon as it is claimed. Overrides are spread last, so a
  // test can bring a waiting age back.
  const app = await buildApp({ ...t.settings, rechargeReconcileAfterSeconds: 0, ...settings });
  others.push(app);
  await app.ready();
  return app;
}

/** A recharge taken for paying whose process stopped: before the charge, or after it went through. */
async function leftProcessing(charged: boolean, amount = '100') {
  // The amount is a string in whole units, while the gateway and the balances work in cents: '100'
  // becomes 10,000.
  const recharge = await setUpRecharge(t.app, '1000000001', amount);
  const [row] = await t.app.db
    .selectFrom('recharges')
    .select('customer_id')
    .where('id', '=', recharge.id)
    .execute();
  // The claim is the step that moves the row to processing. If it returned false, the rest of the
  // test would be looking at a recharge nobody had taken.
  expect(await t.app.rechargesRepository.claim(row.customer_id, recharge.id)).toBe(true);
  const card = await t.app.db
    .selectFrom('cards')
    .select('processor_token')
    .where('customer_id', '=', row.customer_id)
    .executeTakeFirstOrThrow();
  // The charge is made straight on the gateway and its result is not written to the recharge,
  // which is the state a process leaves when it stops right after charging. The recharge id serves
  // as the idempotency key, the link by which the charge can later be matched to its row.
  const charge = charged
    ? await t.app.paymentGateway.charge({
        token: card.processor_token ?? '',
        amountCents: Number(amount) * 100,
        idempotencyKey: recharge.id,
      })
    : undefined;
  return { ...recharge, charge };
}

/**
 * Reads through the first app even when another one did the settling, so a change is seen only
 * once it is in the shared database.
 */
const rechargeRow = (id: string) =>
  t.app.db.selectFrom('recharges').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * Gives the two figures that must move together: the stored balance and the number of app recharge
 * movements. Checking only the balance would miss a credit without its movement, or the reverse.
 */
async function tagState(tag: string) {
  const { balance_cents } = await t.app.db
    .selectFrom('tags')
    .select('balance_cents')
    .where('number', '=', tag)
    .executeTakeFirstOrThrow();
  const credits = await t.app.db
    .withTables<ContentTables>()
    .selectFrom('movements')
    .select('credit_cents')
    .where('tag_number', '=', tag)
    .where('movement', '=', 'RECARGAS APP BRILANO')
    .execute();
  return { balance: balance_cents, credits: credits.length };
}

describe('recharges left processing', () => {
  it('are approved once at the next start when the charge went through, with its reference', async () => {
    const recharge = await leftProcessing(true);
    expect(recharge.charge?.status).toBe('approved');
    const before = await tagState(recharge.tag.number);

    const restarted = await anotherProcess();
    // No pass is requested here; the started app makes one by itself at a moment the test does not
    // control, hence the polling. The runOnce that follows returns 0 because nothing is left to
    // settle.
    await expect.poll(async () => (await rechargeRow(recharge.id)).status).toBe('approved');
    expect(await restarted.rechargeReconciler.runOnce()).toBe(0);
    const row = await rechargeRow(recharge.id);
    // The comparison narrows the charge to its approved form, the one read for a reference. With
    // any other status the expected value would be false and the assertion would fail.
    expect(row.reference).toBe(recharge.charge?.status === 'approved' && recharge.charge.reference);
    expect(await tagState(recharge.tag.number)).toEqual({
      balance: before.balance + 10_000,
      credits: before.credits + 1,
    });
    const page = await restarted.inject({
      url: recharge.location,
      headers: { cookie: recharge.cookie },
    });
    expect(page.body).toContain('Recarga exitosa');
  });

  it('are declined when the charge never reached the processor, and a late charge with the key is refused', async () => {
    const recharge = await leftProcessing(false);
    const before = await tagState(recharge.tag.number);
    const restarted = await anotherProcess();
    await expect.poll(async () => (await rechargeRow(recharge.id)).status).toBe('declined');
    expect((await rechargeRow(recharge.id)).reason).toBe(declineReasons.notCompleted);

    const card = await t.app.db
      .selectFrom('cards')
      .select('processor_token')
      .where('customer_id', '=', (await rechargeRow(recharge.id)).customer_id)
      .executeTakeFirstOrThrow();
    // Reusing the same key after the decline stands for a request that was merely slow. The
    // gateway must answer with the recorded refusal and take no money, otherwise the customer
    // would be charged for a recharge already shown as declined.
    const late = await t.app.paymentGateway.charge({
      token: card.processor_token ?? '',
      amountCents: 10_000,
      idempotencyKey: recharge.id,
    });
    expect(late).toEqual({ status: 'declined', reason: declineReasons.notCompleted });
    expect(simulator(t.app).charges).toEqual([]);
    expect(await tagState(recharge.tag.number)).toEqual(before);
    const page = await restarted.inject({
      url: recharge.location,
      headers: { cookie: recharge.cookie },
    });
    expect(page.body).toContain(declineReasons.notCompleted);
    expect(page.body).toContain('No se hizo ningún cargo');
  });

  it('are left alone while younger than the set age', async () => {
    const recharge = await leftProcessing(true);
    const patient = await anotherProcess({ rechargeReconcileAfterSeconds: 120 });
    // The row was claimed moments ago, well under 120 seconds, so the pass skips it even though
    // its charge went through. Settling it early could cut across a payment still in progress.
    expect(await patient.rechargeReconciler.runOnce()).toBe(0);
    expect((await rechargeRow(recharge.id)).status).toBe('processing');
    // The pass takes the current time as an argument, so 121 seconds go by without waiting and the
    // same row becomes old enough.
    const later = new Date(Date.now() + 121_000);
    expect(await patient.rechargeReconciler.runOnce(later)).toBe(1);
  });

  it('are settled once each when several processes reconcile them at the same time', async () => {
    const stuck = [];
    // Indexes 0 and 3 are left uncharged and 1, 2, 4 and 5 are charged, so the expected result is
    // two declined, four approved and 4 * 10,000 cents credited.
    for (let i = 0; i < 6; i++) stuck.push(await leftProcessing(i % 3 !== 0));
    const tag = stuck[0].tag.number;
    const before = await tagState(tag);
    // Several processes share a PostgreSQL database; one SQLite file is served by one process,
    // whose passes overlap on its single connection.
    const count = databaseKind(t.settings) === 'postgres' ? 3 : 1;
    // With an age of one hour, passes the apps make by themselves find these fresh rows too young.
    // Only the runOnce calls below, given a time 3,601 seconds ahead, can settle them.
    const processes = await Promise.all(
      Array.from({ length: count }, () =>
        anotherProcess({
          rechargeReconcileAfterSeconds: 3600,
          rechargeReconcileEverySeconds: 3600,
        }),
      ),
    );
    const later = new Date(Date.now() + 3_601_000);
    // Each app runs four overlapping passes, so twelve compete on PostgreSQL and four on SQLite.
    // Every pass returns how many rows it settled itself; a sum of 6 means no row was counted by
    // two passes.
    const settled = await Promise.all(
      processes.flatMap((app) => [1, 2, 3, 4].map(() => app.rechargeReconciler.runOnce(later))),
    );
    expect(settled.reduce((sum, count) => sum + count, 0)).toBe(6);
    const statuses = await Promise.all(stuck.map(async ({ id }) => (await rechargeRow(id)).status));
    expect(statuses).toEqual(stuck.map(({ charge }) => (charge ? 'approved' : 'declined')));
    expect(await tagState(tag)).toEqual({
      balance: before.balance + 4 * 10_000,
      credits: before.credits + 4,
    });
  });

  it('credit exactly what was charged when reconciling races a burst of PAGAR on a live server', async () => {
    // The age stays at zero, so a pass may pick up a recharge the instant a payment request claims
    // it, even before its charge is made.
    const eager = await anotherProcess({ rechargeReconcileEverySeconds: 3600 });
    const base = await listenOnLoopback(eager);
    const recharges: Awaited<ReturnType<typeof setUpRecharge>>[] = [];
    for (let i = 0; i < 4; i++) recharges.push(await setUpRecharge(eager, '1000000001', '100'));
    const tag = recharges[0].tag.number;
    const before = await tagState(tag);
    // Twenty requests over four recharges give five payment attempts for each, competing with one
    // another and with ten reconciling passes.
    await Promise.all([
      burst(20, (index) => {
        const { location, cookie } = recharges[index % recharges.length];
        return fetch(`${base}${location}/pay`, {
          method: 'POST',
          headers: { cookie },
          redirect: 'manual',
        });
      }),
      burst(10, () => eager.rechargeReconciler.runOnce()),
    ]);
    const rows = await Promise.all(recharges.map(({ id }) => rechargeRow(id)));
    // Which side wins is left open, so either final status is accepted. What may not vary is the
    // agreement checked next: three approved recharges, for example, need three approved charges,
    // 30,000 cents and three movements.
    expect(rows.every((row) => row.status === 'approved' || row.status === 'declined')).toBe(true);
    const approved = rows.filter((row) => row.status === 'approved').length;
    const charged = await t.app.db
      .withTables<{ payment_simulator_charges: { idempotency_key: string; status: string } }>()
      .selectFrom('payment_simulator_charges')
      .select('idempotency_key')
      .where('status', '=', 'approved')
      .where(
        'idempotency_key',
        'in',
        recharges.map(({ id }) => id),
      )
      .execute();
    expect(charged).toHaveLength(approved);
    expect(await tagState(tag)).toEqual({
      balance: before.balance + approved * 10_000,
      credits: before.credits + approved,
    });
  });
});

describe('a page payment whose processor did not answer', () => {
  it.each([
    ['charged, its answer lost', true, 'approved', 10_000],
    ['never charged', false, 'declined', 0],
  ] as const)(
    'is left processing for the reconciler, which settles it once: %s',
    async (_case, charges, status, credited) => {
      const recharge = await setUpRecharge(t.app, '1000000001', '100');
      const before = await tagState(recharge.tag.number);
      const gateway = t.app.paymentGateway;
      // The original method is kept bound to its gateway, so it still works when called from the
      // replacement and can be put back afterwards.
      const charge = gateway.charge.bind(gateway);
      gateway.charge = async (request) => {
        // In the first case the money is taken before the error, in the second it is not. The
        // payment route sees the same exception in both and cannot tell them apart, so it must
        // leave the row processing.
        if (charges) await charge(request);
        throw new Error('no answer from the processor');
      };
      const paid = await t.app.inject({
        method: 'POST',
        url: `${recharge.location}/pay`,
        headers: { cookie: recharge.cookie },
      });
      // The real method returns before the reconciler runs, so only the page payment meets the
      // failure.
      gateway.charge = charge;
      expect(paid.statusCode).toBe(303);
      expect((await rechargeRow(recharge.id)).status).toBe('processing');
      const page = await t.app.inject({
        url: recharge.location,
        headers: { cookie: recharge.cookie },
      });
      expect(page.body).toContain('Procesando tu pago');

      // Long after the page session and the recharge's own time to pay have run out.
      const later = new Date(Date.now() + 24 * 3_600_000);
      // The first pass settles the one row and the second finds nothing, which shows that
      // repeating a pass does not credit again.
      expect(await t.app.rechargeReconciler.runOnce(later)).toBe(1);
      expect(await t.app.rechargeReconciler.runOnce(later)).toBe(0);
      expect((await rechargeRow(recharge.id)).status).toBe(status);
      expect(await tagState(recharge.tag.number)).toEqual({
        balance: before.balance + credited,
        credits: before.credits + (credited > 0 ? 1 : 0),
      });
    },
  );
});

describe('the page of a recharge still processing', () => {
  it.each([
    ['just taken', 'Procesando tu pago', 0, true],
    ['unanswered for half a minute', 'Estamos verificando tu pago', 30_000, false],
  ])('%s shows "%s"', async (_case, title, ageMs, refreshes) => {
    const recharge = await leftProcessing(false);
    // The row is aged by moving updated_at back, so the page can be seen at 30 seconds without
    // waiting.
    await t.app.db
      .updateTable('recharges')
      .set({ updated_at: new Date(Date.now() - ageMs).toISOString() })
      .where('id', '=', recharge.id)
      .execute();
    const page = await t.app.inject({
      url: recharge.location,
      headers: { cookie: recharge.cookie },
    });
    expect(page.body).toContain(title);
    // A recent payment keeps its page reloading by itself. Once the wait grows long the reload
    // stops and a way back to the app appears instead, so the two are expected to be opposites.
    expect(page.body.includes('http-equiv="refresh"')).toBe(refreshes);
    expect(page.body.includes('VOLVER A LA APP')).toBe(!refreshes);
    if (!refreshes) expect(page.body).toContain('app://recharge?status=processing');
  });
});
