/*
 * Follows mail through its queue: a row is stored with the change that causes it, delivery is
 * tried, a failure sets a later attempt, and success removes the row. The cases use whole apps,
 * mostly with a mailer that can be made to fail. Only mail whose next_attempt_at has come is due,
 * so instead of sleeping they set that time to now in the database and then deliver.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { migrateToLatest } from '../src/db/migrate';
import {
  createOutbox,
  MAIL_MAX_ATTEMPTS,
  type Mailer,
  type MailMessage,
} from '../src/plugins/mail';
import { seedIfEmpty } from '../src/seed/index';
import { loadSettings } from '../src/settings';
import { buildTestApp, type TestApp } from './helpers';

let t: TestApp | undefined;

// The case that starts two servers never sets t, hence the optional call. Clearing it keeps a
// later run of this hook from closing the same app twice.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * A tag the seed data knows and that can still be registered, which is what makes the registration
 * below acceptable.
 */
const FREE_TAG = 'BRLN00090001';

const registration = {
  accountId: FREE_TAG,
  email: 'ana.torres@correo.mx',
  firstName: 'Ana',
  lastName: 'Torres',
  acceptOrvilo: false,
};

/** A transport that fails while `down` is true and keeps what it delivered. */
function flakyMailer(): Mailer & { down: boolean; sent: MailMessage[] } {
  // send reads down from this same object, so a test that flips the flag changes the very next
  // delivery.
  const mailer = {
    down: true,
    sent: [] as MailMessage[],
    async send(message: MailMessage) {
      // Throws before the push, so sent holds only mail that got through.
      if (mailer.down) throw new Error('connection refused');
      mailer.sent.push(message);
    },
  };
  return mailer;
}

/**
 * The rows still stored, oldest first: mail waiting for an attempt and mail that was given up.
 */
const queued = (app: TestApp) =>
  app.app.db.selectFrom('outgoing_mail').selectAll().orderBy('created_at').execute();

async function signInWithMailedPassword(app: TestApp, text: string): Promise<number> {
  // Takes the text after the label up to the next white space. Signing in with it proves that the
  // mail carries the account's real password; a mail without the label makes the test throw here.
  const password = /Contraseña: (\S+)/.exec(text)![1];
  const response = await app.app.inject({
    method: 'POST',
    url: '/login/customer',
    payload: { accountId: FREE_TAG, password },
  });
  return response.statusCode;
}

describe('mail queued with the change that causes it', () => {
  it('keeps the account and its welcome mail when the mail server is down, and delivers it on retry', async () => {
    const mailer = flakyMailer();
    t = await buildTestApp({ mailer });
    const response = await t.app.inject({
      method: 'POST',
      url: '/customers',
      payload: registration,
    });
    // The account is created although the mail could not go out.
    expect(response.statusCode).toBe(201);
    expect(mailer.sent).toHaveLength(0);
    const [waiting] = await queued(t);
    // One attempt was already made by the time the registration was answered, and the row outlived
    // its failure.
    expect(waiting).toMatchObject({ recipient: 'ana.torres@correo.mx', attempts: 1 });
    // The name of the error is stored and not its message, which was 'connection refused'.
    expect(waiting.last_error).toBe('Error');
    expect(Date.parse(waiting.next_attempt_at!)).toBeGreaterThan(Date.now());

    mailer.down = false;
    // Makes the waiting mail due now; otherwise the delivery below would pass over it.
    await t.app.db
      .updateTable('outgoing_mail')
      .set({ next_attempt_at: new Date().toISOString() })
      .execute();
    await t.app.outbox.deliver();
    expect(mailer.sent.map((mail) => mail.to)).toEqual(['ana.torres@correo.mx']);
    expect(await signInWithMailedPassword(t, mailer.sent[0].text)).toBe(200);
    // A delivered mail, which carries a password, leaves nothing in the database.
    expect(await queued(t)).toEqual([]);
  });

  it('sends the mail a stopped server left behind when the server starts again', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'brilano-outbox-'));
    // Both starts share these settings, so the second server opens the database the first one
    // left.
    const settings = loadSettings({
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      APP_DIST_DIR: join(dataDir, 'none'),
    });
    try {
      // This mailer stays down, so the welcome mail is still queued when the server stops.
      const first = await buildApp(settings, { mailer: flakyMailer() });
      await migrateToLatest(first.db);
      await seedIfEmpty(first.db, settings);
      await first.ready();
      expect(
        (await first.inject({ method: 'POST', url: '/customers', payload: registration }))
          .statusCode,
      ).toBe(201);
      await first.close();

      // The second start uses the file transport and may send at once: nothing is due yet, so move the retry forward.
      const second = await buildApp(settings);
      await migrateToLatest(second.db);
      await second.db
        .updateTable('outgoing_mail')
        .set({ next_attempt_at: new Date().toISOString() })
        .execute();
      // No deliver call follows: starting the server must be enough to send. The retry time is
      // moved before this line so that the mail is due when the server comes up.
      await second.ready();
      const outbox = join(dataDir, 'outbox');
      // The server sends in its own time, so the directory is polled for up to ten seconds.
      await expect.poll(() => readdirSync(outbox).length, { timeout: 10_000 }).toBe(1);
      const mail = JSON.parse(
        readFileSync(join(outbox, readdirSync(outbox)[0]), 'utf8'),
      ) as MailMessage;
      expect(mail.to).toBe('ana.torres@correo.mx');
      await second.close();
    } finally {
      // In finally, so the directory goes even when an expectation fails.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('mails nothing when the change that would send it fails', async () => {
    const mailer = flakyMailer();
    // The mailer works here, so an empty sent list means that nothing was tried, not that sending
    // failed.
    mailer.down = false;
    t = await buildTestApp({ mailer });
    // An unknown tag: the registration is refused before anything is written.
    const response = await t.app.inject({
      method: 'POST',
      url: '/customers',
      payload: { ...registration, accountId: 'BRLN99999999' },
    });
    expect(response.statusCode).toBe(400);
    expect(mailer.sent).toEqual([]);
    expect(await queued(t)).toEqual([]);
  });
});

describe('delivery', () => {
  it('sends each mail once when several deliveries (as of several servers) run together', async () => {
    const first = flakyMailer();
    const second = flakyMailer();
    first.down = false;
    second.down = false;
    t = await buildTestApp({ mailer: first });
    // A second outbox on the same database plays the part of another server. It has its own
    // mailer, so a mail taken by both would appear in both sent lists.
    const other = createOutbox(t.app.db, second, { warn: () => undefined }, 30_000);
    for (let index = 0; index < 20; index += 1) {
      await t.app.outbox.enqueue(t.app.db, { to: `c${index}@correo.mx`, subject: 's', text: 't' });
    }
    // Two overlapping deliveries per outbox: the claim on a row has to hold within one process as
    // well as between two.
    await Promise.all([
      t.app.outbox.deliver(),
      other.deliver(),
      t.app.outbox.deliver(),
      other.deliver(),
    ]);
    const recipients = [...first.sent, ...second.sent].map((mail) => mail.to).sort();
    expect(recipients).toHaveLength(20);
    // Both checks are needed. One mail sent twice and another lost would still make 20 recipients,
    // but only 19 different ones.
    expect(new Set(recipients).size).toBe(20);
  });

  it('waits longer after each failure and gives up after the last attempt', async () => {
    const mailer = flakyMailer();
    t = await buildTestApp({ mailer });
    // send makes the first attempt at once, and the mailer is down, so the row starts with one
    // failure.
    await t.app.outbox.send({ to: 'a@correo.mx', subject: 's', text: 't' });
    const delays: number[] = [];
    // Starts at 1 to count that first attempt; the remaining MAIL_MAX_ATTEMPTS - 1 deliveries
    // bring the row to the limit.
    for (let attempt = 1; attempt < MAIL_MAX_ATTEMPTS; attempt += 1) {
      const [row] = await queued(t);
      // Measured before the retry time is overwritten, and slightly short of the real wait because
      // some time has passed since the failure.
      delays.push(Date.parse(row.next_attempt_at!) - Date.now());
      await t.app.db
        .updateTable('outgoing_mail')
        .set({ next_attempt_at: new Date().toISOString() })
        .execute();
      await t.app.outbox.deliver();
    }
    // The factor asks for clear growth yet leaves room for that lost time: a wait that doubles
    // passes with a margin.
    expect(delays[1]).toBeGreaterThan(delays[0] * 1.5);
    const [row] = await queued(t);
    // A mail that was given up stays in the table without a next attempt, so it is never due
    // again.
    expect(row).toMatchObject({ attempts: MAIL_MAX_ATTEMPTS, next_attempt_at: null });
  });

  it('makes an attachment named by its maker when the mail is delivered, and keeps the mail while it cannot', async () => {
    const mailer = flakyMailer();
    mailer.down = false;
    t = await buildTestApp({ mailer });
    const made: string[] = [];
    // The row is written through the transaction, so it commits or rolls back with the rest of it.
    // The attachment holds only a kind and a reference; its bytes are made at delivery.
    await t.app.db.transaction().execute((trx) =>
      t!.app.outbox.enqueue(trx, {
        to: 'a@correo.mx',
        subject: 'Comprobante',
        text: 'Adjunto.',
        attachments: [
          { filename: 'c.pdf', contentType: 'application/pdf', madeBy: 'doc', ref: '7' },
        ],
      }),
    );
    // No maker yet (as in a process that does not know the kind): the delivery fails and the
    // mail waits for its retry instead of going out without its document.
    await t.app.outbox.deliver();
    expect(mailer.sent).toEqual([]);
    const [waiting] = await queued(t);
    // An attachment that cannot be made counts as a failed attempt, like a mail server that is
    // down.
    expect(waiting).toMatchObject({ attempts: 1 });

    t.app.outbox.makeAttachments('doc', async (ref) => {
      made.push(ref);
      return Buffer.from(`documento ${ref}`);
    });
    await t.app.db
      .updateTable('outgoing_mail')
      .set({ next_attempt_at: new Date().toISOString() })
      .execute();
    await t.app.outbox.deliver();
    // The maker ran once, with the stored reference.
    expect(made).toEqual(['7']);
    // The mailer receives finished content in place of madeBy and ref.
    expect(mailer.sent.map((mail) => mail.attachments)).toEqual([
      [{ filename: 'c.pdf', contentType: 'application/pdf', content: Buffer.from('documento 7') }],
    ]);
    expect(await queued(t)).toEqual([]);
  });

  it('writes attachments as files beside the message in the file transport', async () => {
    // No mailer is passed, so the app writes its mail to files in the data directory.
    t = await buildTestApp();
    const pdf = Buffer.from('%PDF-1.4 demo');
    await t.app.outbox.send({
      to: 'a@correo.mx',
      subject: 'Facturas',
      text: 'Adjuntas.',
      attachments: [{ filename: '../factura 1.pdf', content: pdf, contentType: 'application/pdf' }],
    });
    const dir = join(t.settings.dataDir, 'outbox');
    // The directory holds the message and its attachment side by side; the extension tells them
    // apart.
    const json = readdirSync(dir).find((file) => file.endsWith('.json'))!;
    const mail = JSON.parse(readFileSync(join(dir, json), 'utf8')) as {
      attachments: { filename: string; file: string }[];
    };
    expect(mail.attachments).toHaveLength(1);
    // The message keeps the original name, path and all, while the file on disk gets a name
    // without a slash and so stays in this directory.
    expect(mail.attachments[0].filename).toBe('../factura 1.pdf');
    expect(mail.attachments[0].file).not.toContain('/');
    expect(readFileSync(join(dir, mail.attachments[0].file))).toEqual(pdf);
  });
});
