import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentTables } from '../src/db/content-schema';
import type { PlazaTables } from '../src/db/plaza-schema';
import { issueStatements } from '../src/invoices/statements';
import { statementLocal, storedLocal, toServiceLocal } from '../src/local-time';
import { chunksByTag } from '../src/repositories/plaza-passages-repository';
import {
  bearer,
  buildTestApp,
  burst,
  listenOnLoopback,
  postJson,
  signIn,
  type TestApp,
} from './helpers';
import { operatorHeaders, passagesOf } from './clarification-fixtures';

type Result = Record<string, unknown> & { id: string; status: string };
type Batch = { status: number; results: Result[]; message?: string };

const MINUTE = 60_000;
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * MINUTE).toISOString();

const passage = (id: string, tag: string, overrides: Record<string, unknown> = {}) => ({
  id,
  tag,
  lane: '3',
  vehicleClass: 'car',
  at: minutesAgo(1),
  ...overrides,
});

let t: TestApp;
let baseUrl: string;
let operator: { authorization: string };

beforeAll(async () => {
  t = await buildTestApp();
  baseUrl = await listenOnLoopback(t.app);
  operator = operatorHeaders(t.settings.operatorKey);
});
afterAll(async () => {
  await t.close();
});

async function issueKey(plaza: string, url = baseUrl): Promise<{ id: number; key: string }> {
  const issued = await postJson(`${url}/operator/plaza-keys`, { plaza }, operator);
  expect(issued.status).toBe(201);
  return issued.body as { id: number; key: string };
}

async function sendBatch(key: string, passages: unknown[], url = baseUrl): Promise<Batch> {
  const answer = await postJson(
    `${url}/plazas/passages`,
    { passages },
    bearer({ accessToken: key }),
  );
  return { status: answer.status, ...(answer.body as { results: Result[] }) };
}

async function balanceOf(tag: string): Promise<number> {
  const row = await t.app.db
    .selectFrom('tags')
    .select('balance_cents')
    .where('number', '=', tag)
    .executeTakeFirstOrThrow();
  return row.balance_cents;
}

async function setBalance(tag: string, cents: number): Promise<void> {
  await t.app.db
    .updateTable('tags')
    .set({ balance_cents: cents })
    .where('number', '=', tag)
    .execute();
}

const noticesOf = async (accountId: string) => {
  const session = await signIn(t.app, accountId);
  const answer = await t.app.inject({
    url: `/customers/${accountId}/notifications`,
    headers: bearer(session),
  });
  return answer.json<{ data: { Titulo: string; Mensaje: string }[] }>().data;
};

describe('a plaza’s batch of passages', () => {
  it('answers each passage in the order sent, charging the good ones and refusing the others on their own', async () => {
    const { key } = await issueKey('SAN MARCOS');
    await setBalance('BRLN00030001', 18975);
    const lowNoticesBefore = (await noticesOf('1000000003')).filter(
      (notice) => notice.Titulo === 'Saldo bajo',
    ).length;
    const before = {
      BRLN00010001: await balanceOf('BRLN00010001'),
      BRLN00010002: await balanceOf('BRLN00010002'),
    };
    const batch = [
      passage('L3-000123', 'BRLN00010001'),
      passage('L3-000124', 'brln00010002', { vehicleClass: 'truck', lane: '4' }),
      passage('L3-000125', 'BRLN00020001'),
      passage('L3-000126', 'BRLN99999999'),
      passage('L3-000127', 'BRLN00090001'),
      passage('L3-000128', 'BRLN00010003'),
      // 189.75 pays one car (160) and leaves 29.75, below the low-balance threshold; not a truck (640).
      passage('L3-000129', 'BRLN00030001'),
      passage('L3-000130', 'BRLN00030001', { vehicleClass: 'truck' }),
      passage('L3-000123', 'BRLN00010001'),
      passage('L3-000131', 'BRLN00010001', { vehicleClass: 'bus' }),
      'not a passage',
    ];
    const answer = await sendBatch(key, batch);
    expect(answer.status).toBe(200);
    expect(answer.results).toEqual([
      { id: 'L3-000123', status: 'charged', fare: 160, balance: before.BRLN00010001 / 100 - 160 },
      { id: 'L3-000124', status: 'charged', fare: 640, balance: before.BRLN00010002 / 100 - 640 },
      { id: 'L3-000125', status: 'charged', fare: 160 },
      {
        id: 'L3-000126',
        status: 'refused',
        reason: 'unknown_tag',
        message: 'No existe un tag registrado con ese número.',
      },
      {
        id: 'L3-000127',
        status: 'refused',
        reason: 'unknown_tag',
        message: 'No existe un tag registrado con ese número.',
      },
      {
        id: 'L3-000128',
        status: 'refused',
        reason: 'inactive_tag',
        message: 'El tag está desactivado.',
      },
      { id: 'L3-000129', status: 'charged', fare: 160, balance: 29.75 },
      {
        id: 'L3-000130',
        status: 'refused',
        reason: 'insufficient_balance',
        message: 'Saldo insuficiente: el tag tiene $29.75 y la tarifa es $640.00.',
      },
      {
        id: 'L3-000123',
        status: 'duplicate',
        firstStatus: 'charged',
        fare: 160,
        balance: before.BRLN00010001 / 100 - 160,
      },
      {
        id: 'L3-000131',
        status: 'refused',
        reason: 'invalid',
        message: 'El campo "vehicleClass" debe ser "car" o "truck".',
      },
      {
        id: '',
        status: 'refused',
        reason: 'invalid',
        message: 'Cada paso debe ser un objeto con "id", "tag", "lane", "vehicleClass" y "at".',
      },
    ]);
    expect(await balanceOf('BRLN00010001')).toBe(before.BRLN00010001 - 16000);
    expect(await balanceOf('BRLN00010002')).toBe(before.BRLN00010002 - 64000);
    expect(await balanceOf('BRLN00030001')).toBe(2975);
    const lowNotices = (await noticesOf('1000000003')).filter(
      (notice) => notice.Titulo === 'Saldo bajo',
    );
    expect(lowNotices).toHaveLength(lowNoticesBefore + 1);
    expect(lowNotices[0].Mensaje).toBe(
      'El saldo de tu tag BRLN00030001 es de $29.75; está por debajo de tu alerta de $100.00',
    );

    // The lane retries the whole batch: every id it reported before answers its first result.
    const replay = await sendBatch(key, batch);
    expect(replay.results.map((result) => result.status)).toEqual([
      ...Array<string>(8).fill('duplicate'),
      'duplicate',
      'refused',
      'refused',
    ]);
    expect(replay.results.slice(0, 8)).toEqual(
      answer.results
        .slice(0, 8)
        .map(({ status, ...first }) => ({ ...first, status: 'duplicate', firstStatus: status })),
    );
    expect(await balanceOf('BRLN00010001')).toBe(before.BRLN00010001 - 16000);
    expect(await balanceOf('BRLN00030001')).toBe(2975);
  });

  it('refuses a passage whose fields are wrong, with the field in the message', async () => {
    const { key } = await issueKey('TLALPAN');
    const cases: [Record<string, unknown>, string][] = [
      [{ id: undefined }, 'El campo "id" debe ser un texto de 1 a 64 caracteres.'],
      [{ id: 'x'.repeat(65) }, 'El campo "id" debe ser un texto de 1 a 64 caracteres.'],
      [{ id: 'L1\n2' }, 'El campo "id" debe ser un texto de 1 a 64 caracteres.'],
      [{ tag: '' }, 'El campo "tag" debe ser un texto de 1 a 32 caracteres.'],
      [{ tag: 10001 }, 'El campo "tag" debe ser un texto de 1 a 32 caracteres.'],
      [{ lane: '   ' }, 'El campo "lane" debe ser un texto de 1 a 16 caracteres.'],
      [{ vehicleClass: 'Car' }, 'El campo "vehicleClass" debe ser "car" o "truck".'],
      ...[
        '2027-01-02 10:00:00',
        '2027-01-02T10:00:00',
        '2027-02-30T10:00:00-06:00',
        1798905600,
      ].map((at): [Record<string, unknown>, string] => [
        { at },
        'El campo "at" debe ser una fecha y hora con su zona horaria, como 2027-01-02T10:00:00-06:00.',
      ]),
      [
        { at: new Date(Date.now() + 10 * MINUTE).toISOString() },
        'El campo "at" no puede ser una hora futura.',
      ],
    ];
    const before = await balanceOf('BRLN00010002');
    const answer = await sendBatch(
      key,
      cases.map(([fields], index) => passage(`BAD-${index}`, 'BRLN00010002', fields)),
    );
    expect(answer.status).toBe(200);
    expect(answer.results.map((result) => [result.reason, result.message])).toEqual(
      cases.map(([, message]) => ['invalid', message]),
    );
    expect(await balanceOf('BRLN00010002')).toBe(before);

    // A passage refused as invalid was not taken: sent again, right, it is charged.
    const fixed = await sendBatch(key, [passage('BAD-6', 'BRLN00010002')]);
    expect(fixed.results).toEqual([
      { id: 'BAD-6', status: 'charged', fare: 148, balance: (before - 14800) / 100 },
    ]);
  });

  it.each([
    [
      'an empty list',
      { passages: [] },
      'El campo "passages" no tiene un número de elementos válido.',
    ],
    [
      'more than 500 passages',
      { passages: Array.from({ length: 501 }, (_, index) => passage(`P${index}`, 'BRLN00010001')) },
      'El campo "passages" no tiene un número de elementos válido.',
    ],
    ['no list', { passage: passage('P1', 'BRLN00010001') }, 'Falta el campo "passages".'],
  ])('refuses a whole batch that is %s', async (_case, body, message) => {
    const { key } = await issueKey('TLALPAN');
    const answer = await postJson(`${baseUrl}/plazas/passages`, body, bearer({ accessToken: key }));
    expect(answer).toEqual({ status: 400, body: { message } });
  });

  it('charges the fare of the class the lane saw, whatever the tag’s own type', async () => {
    const { key } = await issueKey('TLALPAN');
    await setBalance('BRLN00010002', 100_000);
    // BRLN00020001 is a cargo tag of a post-paid account; BRLN00010002 a private car, prepaid.
    const answer = await sendBatch(key, [
      passage('CLASS-1', 'BRLN00020001', { vehicleClass: 'car' }),
      passage('CLASS-2', 'BRLN00020001', { vehicleClass: 'truck' }),
      passage('CLASS-3', 'BRLN00010002', { vehicleClass: 'truck' }),
      passage('CLASS-4', 'BRLN00010002', { vehicleClass: 'car' }),
    ]);
    expect(answer.results.map((result) => result.fare)).toEqual([148, 595, 595, 148]);
  });

  it('leaves a movement like the operator’s passages, in the tag’s list and in the statement of its period', async () => {
    const { key } = await issueKey('SAN MARCOS');
    const at = new Date(Date.now() - 3 * MINUTE);
    // Written the way a lane in Mexico City writes it.
    const local = storedLocal(toServiceLocal(at));
    const atText = `${local.replace(' ', 'T')}-06:00`;
    const db = t.app.db.withTables<ContentTables>();
    const { year, month } = toServiceLocal(at);
    const monthStart = `${year}-${String(month).padStart(2, '0')}-01 00:00:00`;
    const monthOf = async () =>
      db
        .selectFrom('movements')
        .select((eb) => [
          eb.fn.countAll<number | string>().as('count'),
          eb.fn.sum<number | string>('fare_cents').as('total'),
        ])
        .where('account_id', '=', '1000000002')
        .where('kind', '=', 'passage')
        .where('transit_local', '>=', monthStart)
        .executeTakeFirstOrThrow();
    const before = await monthOf();

    const answer = await sendBatch(key, [
      passage('MOV-1', 'BRLN00020001', { at: atText }),
      passage('MOV-2', 'BRLN00010001', { at: atText }),
    ]);
    expect(answer.results.map((result) => result.status)).toEqual(['charged', 'charged']);

    const session = bearer(await signIn(t.app, '1000000002'));
    const movements = await passagesOf(t.app, session, 'BRLN00020001');
    expect(
      movements.find((movement) => movement.fecha_transito === statementLocal(local)),
    ).toMatchObject({
      tag: 'BRLN00020001',
      cuenta: '1000000002',
      movimiento: 'CARGO POR PEAJE',
      entrada: 'SAN MARCOS',
      salida: 'SAN MARCOS',
      tarifa: '160.00',
      concesion: 'Concesionaria Vial del Oriente',
      tipo: 'CARGO',
      saldo: '0.00',
    });
    const prepaid = await passagesOf(
      t.app,
      bearer(await signIn(t.app, '1000000001')),
      'BRLN00010001',
    );
    expect(
      prepaid.find((movement) => movement.fecha_transito === statementLocal(local)),
    ).toMatchObject({
      entrada: 'SAN MARCOS',
      tarifa: '160.00',
      saldo: ((await balanceOf('BRLN00010001')) / 100).toFixed(2),
    });

    // The post-paid passage is billed in the statement of the month it happened in.
    await issueStatements(t.app.db, { year, month }, new Date().toISOString());
    const statement = await t.app.db
      .selectFrom('statements')
      .select(['passages', 'total_cents'])
      .where('account_id', '=', '1000000002')
      .where('period_start', '=', monthStart.slice(0, 10))
      .executeTakeFirstOrThrow();
    const after = await monthOf();
    expect(Number(after.count)).toBe(Number(before.count) + 1);
    expect(statement).toEqual({
      passages: Number(after.count),
      total_cents: Number(after.total),
    });
  });
});

describe('a retried batch', () => {
  it('charges each passage once when the same batch arrives many times at once', async () => {
    const { key } = await issueKey('TLALPAN');
    const tags = ['BRLN00010001', 'BRLN00010002', 'BRLN00030001'];
    for (const tag of tags) await setBalance(tag, 100_000);
    // 30 passages of 148 pesos over three tags; each tag's 1000 pesos pay 6 of its 10.
    const batch = Array.from({ length: 30 }, (_, index) =>
      passage(`RETRY-${String(index).padStart(2, '0')}`, tags[index % 3]),
    );
    // A second server on the same database stands for a second process (PostgreSQL only: SQLite
    // is one process's file).
    const second = t.settings.databaseUrl
      ? await buildTestApp({
          databaseUrl: t.settings.databaseUrl,
          operatorKey: t.settings.operatorKey,
        })
      : undefined;
    try {
      const urls = second ? [baseUrl, await listenOnLoopback(second.app)] : [baseUrl];
      const answers = await burst(12, (index) => sendBatch(key, batch, urls[index % urls.length]));
      expect(answers.map((answer) => answer.status)).toEqual(Array<number>(12).fill(200));
      for (const [index] of batch.entries()) {
        const results = answers.map((answer) => answer.results[index]);
        const own = results.filter((result) => result.status !== 'duplicate');
        expect(own).toHaveLength(1);
        const { status, ...first } = own[0];
        for (const result of results.filter((r) => r.status === 'duplicate')) {
          expect(result).toEqual({ ...first, status: 'duplicate', firstStatus: status });
        }
      }
      const statuses = answers
        .flatMap((answer) => answer.results)
        .filter((result) => result.status !== 'duplicate')
        .map((result) => result.status);
      expect(statuses.filter((status) => status === 'charged')).toHaveLength(18);
      expect(statuses.filter((status) => status === 'refused')).toHaveLength(12);
      for (const tag of tags) expect(await balanceOf(tag)).toBe(100_000 - 6 * 14800);
      const charged = await t.app.db
        .withTables<PlazaTables>()
        .selectFrom('plaza_passages')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('passage_id', 'like', 'RETRY-%')
        .where('status', '=', 'charged')
        .executeTakeFirstOrThrow();
      expect(Number(charged.count)).toBe(18);
    } finally {
      await second?.close();
    }
  });
});

describe('a long batch', () => {
  it('charges each tag’s passages in the order sent, wherever they stand in the batch', async () => {
    const { key } = await issueKey('TLALPAN');
    await setBalance('BRLN00010002', 15 * 14800 + 100);
    // Twenty passages of one tag between forty of tags nobody holds.
    const batch = Array.from({ length: 60 }, (_, index) =>
      index % 3 === 1
        ? passage(`LONG-${index}`, 'BRLN00010002')
        : passage(`LONG-${index}`, `BRLN7${String(index).padStart(7, '0')}`),
    );
    const answer = await sendBatch(key, batch);
    expect(answer.results.map((result) => result.id)).toEqual(batch.map((sent) => sent.id));
    const ofTag = answer.results.filter((_, index) => index % 3 === 1);
    expect(ofTag.map((result) => result.status)).toEqual([
      ...Array<string>(15).fill('charged'),
      ...Array<string>(5).fill('refused'),
    ]);
    expect(ofTag.slice(0, 15).map((result) => result.balance)).toEqual(
      Array.from({ length: 15 }, (_, index) => (15 * 14800 + 100 - (index + 1) * 14800) / 100),
    );
    expect(
      answer.results.filter((_, index) => index % 3 !== 1).every((r) => r.reason === 'unknown_tag'),
    ).toBe(true);
    expect(await balanceOf('BRLN00010002')).toBe(100);
  });

  it.each([
    ['one tag per passage', ['A', 'B', 'C', 'D', 'E'], 2, ['A B', 'C D', 'E']],
    ['a tag’s passages together, in order', ['A', 'B', 'A', 'C', 'A'], 3, ['A A A', 'B C']],
    ['a tag with more passages than a chunk', ['A', 'B', 'A', 'A'], 2, ['A A A', 'B']],
    ['everything in one chunk', ['A', 'B', 'A'], 25, ['A A B']],
  ])('cuts a batch in chunks by tag: %s', (_case, tags, size, chunks) => {
    const now = new Date();
    const passages = tags.map((tag, index) => ({
      id: `${tag}${index}`,
      tag,
      lane: '1',
      vehicleClass: 'car' as const,
      passedAt: now,
    }));
    const cut = chunksByTag(passages, size);
    expect(cut.map((chunk) => chunk.map((item) => item.tag).join(' '))).toEqual(chunks);
    // Within a tag the order sent is kept.
    for (const chunk of cut) {
      for (const tag of new Set(chunk.map((item) => item.tag))) {
        const ids = chunk.filter((item) => item.tag === tag).map((item) => item.id);
        expect(ids).toEqual(passages.filter((item) => item.tag === tag).map((item) => item.id));
      }
    }
  });
});

describe('parallel batches', () => {
  it('charge one tag exactly when they arrive together, each passage with a number of its own', async () => {
    const { key } = await issueKey('TLALPAN');
    await setBalance('BRLN00030001', 20 * 14800 + 50);
    const answers = await burst(12, (batch) =>
      sendBatch(
        key,
        Array.from({ length: 3 }, (_, index) => passage(`BUSY-${batch}-${index}`, 'BRLN00030001')),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array<number>(12).fill(200));
    const statuses = answers.flatMap((answer) => answer.results.map((result) => result.status));
    expect(statuses.filter((status) => status === 'charged')).toHaveLength(20);
    expect(statuses.filter((status) => status === 'refused')).toHaveLength(16);
    expect(await balanceOf('BRLN00030001')).toBe(50);
    const numbers = await t.app.db
      .withTables<ContentTables>()
      .selectFrom('movements')
      .select('transit_number')
      .where('tag_number', '=', 'BRLN00030001')
      .where('kind', '=', 'passage')
      .execute();
    expect(new Set(numbers.map((row) => row.transit_number)).size).toBe(numbers.length);
  });
});

describe('plaza keys', () => {
  beforeAll(() => setBalance('BRLN00010002', 1_000_000));

  it('lets only a live key of the plaza charge, each plaza for itself', async () => {
    const tlalpan = await issueKey('TLALPAN');
    const chamapa = await issueKey('CHAMAPA');
    const customer = bearer(await signIn(t.app, '1000000001')).authorization;
    const refused: [string, Record<string, string>][] = [
      ['no key', {}],
      ['a wrong key', { authorization: `Bearer ${tlalpan.key.slice(0, -2)}xx` }],
      ['the operator key', operator],
      ['a customer’s access token', { authorization: customer }],
      ['a key in another scheme', { authorization: `Basic ${tlalpan.key}` }],
    ];
    for (const [, headers] of refused) {
      // A batch without a live key is refused before its body is looked at.
      const answer = await postJson(`${baseUrl}/plazas/passages`, { passages: 'none' }, headers);
      expect(answer).toEqual({
        status: 401,
        body: { message: 'La clave de la plaza no es válida o fue revocada.' },
      });
    }

    // The same lane ids at another plaza are other passages, charged at that plaza's fare.
    const ids = [passage('SHARED-1', 'BRLN00010002'), passage('SHARED-2', 'BRLN00010002')];
    const first = await sendBatch(tlalpan.key, ids);
    const other = await sendBatch(chamapa.key, ids);
    expect(first.results.map((result) => [result.status, result.fare])).toEqual([
      ['charged', 148],
      ['charged', 148],
    ]);
    expect(other.results.map((result) => result.status)).toEqual(['charged', 'charged']);
    const chamapaFare = (
      await t.app.db
        .withTables<ContentTables>()
        .selectFrom('plazas')
        .select('car_fare_cents')
        .where('name', '=', 'CHAMAPA')
        .executeTakeFirstOrThrow()
    ).car_fare_cents;
    expect(other.results[0].fare).toBe(chamapaFare / 100);
    const session = bearer(await signIn(t.app, '1000000001'));
    const [newest] = await passagesOf(t.app, session, 'BRLN00010002');
    expect(newest.entrada).toBe('CHAMAPA');
  });

  it('revokes a key at once, leaves the plaza’s other keys working, and never stores or lists a key', async () => {
    const old = await issueKey('TLALPAN');
    const current = await issueKey('TLALPAN');
    const revoke = (id: number) =>
      postJson(`${baseUrl}/operator/plaza-keys/${id}/revoke`, {}, operator);
    const revoked = await revoke(old.id);
    expect(revoked).toEqual({
      status: 200,
      body: {
        id: old.id,
        plaza: 'TLALPAN',
        createdAt: expect.any(String),
        revokedAt: expect.any(String),
      },
    });
    expect((await revoke(old.id)).status).toBe(409);
    expect(await revoke(999_999)).toEqual({
      status: 404,
      body: { message: 'No existe una clave de plaza con ese número.' },
    });
    expect((await sendBatch(old.key, [passage('REV-1', 'BRLN00010002')])).status).toBe(401);
    expect(
      (await sendBatch(current.key, [passage('REV-1', 'BRLN00010002')])).results[0].status,
    ).toBe('charged');

    const listed = await fetch(`${baseUrl}/operator/plaza-keys`, { headers: operator });
    const text = await listed.text();
    expect(text).not.toContain(current.key);
    const { data } = JSON.parse(text) as { data: Record<string, unknown>[] };
    expect(data.find((key) => key.id === current.id)).toEqual({
      id: current.id,
      plaza: 'TLALPAN',
      createdAt: expect.any(String),
      revokedAt: null,
    });
    expect(data.find((key) => key.id === old.id)?.revokedAt).toEqual(expect.any(String));
    const stored = await t.app.db
      .withTables<PlazaTables>()
      .selectFrom('plaza_keys')
      .selectAll()
      .execute();
    expect(JSON.stringify(stored)).not.toContain(current.key.slice(4));

    expect((await fetch(`${baseUrl}/operator/plaza-keys`)).status).toBe(401);
    expect(
      (await postJson(`${baseUrl}/operator/plaza-keys`, { plaza: 'NINGUNA' }, operator)).status,
    ).toBe(404);
  });

  it('are issued, listed and revoked by the operator command', async () => {
    const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
    const operatorCommand = async (...args: string[]) =>
      (
        await promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', 'src/operator/cli.ts', ...args],
          {
            cwd: serverDir,
            env: {
              ...process.env,
              INIT_CWD: serverDir,
              DATA_DIR: t.settings.dataDir,
              OPERATOR_URL: baseUrl,
              OPERATOR_KEY: t.settings.operatorKey,
            },
          },
        )
      ).stdout;
    const issued = await operatorCommand('plaza-key', 'san', 'marcos');
    const key = /plz_[A-Za-z0-9_-]{43}/.exec(issued)?.[0];
    const id = Number(/\(número (\d+)\)/.exec(issued)?.[1]);
    expect(key).toBeDefined();
    expect(issued).toContain('SAN MARCOS');
    expect((await sendBatch(key!, [passage('CLI-1', 'BRLN00010002')])).results[0]).toMatchObject({
      status: 'charged',
      fare: 160,
    });

    const listed = await operatorCommand('plaza-keys');
    expect(listed).toMatch(new RegExp(`^${id}\\s+SAN MARCOS\\s+creada .+\\s+activa$`, 'm'));
    expect(listed).not.toContain(key);
    expect(await operatorCommand('revoke-plaza-key', String(id))).toContain(
      `Clave ${id} de SAN MARCOS revocada`,
    );
    expect(await operatorCommand('plaza-keys')).toMatch(
      new RegExp(`^${id}\\s+SAN MARCOS\\s+creada .+\\s+revocada `, 'm'),
    );
    expect((await sendBatch(key!, [passage('CLI-2', 'BRLN00010002')])).status).toBe(401);
  });

  it('never reach the log, not even at trace level', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const logged = await buildTestApp({ logLevel: 'trace', logStream });
    try {
      const url = await listenOnLoopback(logged.app);
      const headers = operatorHeaders(logged.settings.operatorKey);
      const issued = await postJson(`${url}/operator/plaza-keys`, { plaza: 'TLALPAN' }, headers);
      const key = (issued.body as { key: string }).key;
      expect((await sendBatch(key, [passage('LOG-1', 'BRLN00010002')], url)).status).toBe(200);
      expect((await sendBatch(`${key}x`, [passage('LOG-2', 'BRLN00010002')], url)).status).toBe(
        401,
      );
      const text = lines.join('');
      expect(text).toContain('/plazas/passages');
      expect(text).not.toContain(key.slice(4));
      expect(text).not.toContain(logged.settings.operatorKey);
    } finally {
      await logged.close();
    }
  });
});
