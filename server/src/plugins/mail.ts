import { mkdir, rename, writeFile } from 'node:fs/promises';
import { randomBytes, randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import nodemailer from 'nodemailer';
import type { Database } from '../db/schema';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

export type MailAttachment = { filename: string; content: Buffer; contentType?: string };

/**
 * An attachment of a queued mail made only when the mail is delivered: by the maker registered
 * under `madeBy`, from `ref`. A document that costs time to draw (a PDF) then stays out of the
 * transaction that queues its mail.
 */
export type MadeAttachment = {
  filename: string;
  contentType?: string;
  madeBy: string;
  ref: string;
};

/** A mail as queued: its attachments given, or made at delivery. */
export type QueuedMail = Omit<MailMessage, 'attachments'> & {
  attachments?: (MailAttachment | MadeAttachment)[];
};

export type AttachmentMaker = (ref: string) => Promise<Buffer>;

export type MailMessage = {
  to: string;
  subject: string;
  text: string;
  attachments?: MailAttachment[];
};

/** The transport: hands one message to the mail system, or throws. */
export type Mailer = { send(message: MailMessage): Promise<void> };

/**
 * Outgoing mail, written into the database with the change that causes it and delivered after
 * commit, with retries, so a crash between the two loses no mail:
 *
 *   await db.transaction().execute(async (trx) => {
 *     ...the change...
 *     await app.outbox.enqueue(trx, { to, subject, text, attachments });
 *   });
 *   await app.outbox.deliver();
 *
 * `send` is the short form for mail that goes with no change of its own.
 */
export type Outbox = {
  enqueue(db: Kysely<Database>, message: QueuedMail): Promise<void>;
  /** Registers how attachments named `madeBy` are made at delivery. */
  makeAttachments(madeBy: string, make: AttachmentMaker): void;
  /**
   * Delivers every due mail. Waits for this process's deliveries, but not longer than a few
   * seconds (a slow mail server must not hold up the answer); never throws.
   */
  deliver(): Promise<void>;
  send(message: MailMessage): Promise<void>;
};

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    mailer: Mailer;
    outbox: Outbox;
  }
}

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

/** File names of attachments keep only plain characters, so a name cannot leave the folder. */
function safeFileName(name: string): string {
  return name.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '_') || 'adjunto';
}

/**
 * Writes each message as DATA_DIR/outbox/<timestamp>-<random>.json, for development and tests;
 * attachments go beside it as <timestamp>-<random>-<n>-<name>.
 */
function fileMailer(settings: Settings): Mailer {
  const dir = outboxDir(settings.dataDir);
  return {
    async send({ attachments = [], ...message }) {
      await mkdir(dir, { recursive: true, mode: 0o700 });
      const sentAt = new Date();
      const base = `${sentAt.getTime()}-${randomBytes(4).toString('hex')}`;
      const files = [];
      for (const [index, attachment] of attachments.entries()) {
        const file = `${base}-${index + 1}-${safeFileName(attachment.filename)}`;
        await writeFile(join(dir, file), attachment.content, { mode: 0o600 });
        files.push({ filename: attachment.filename, contentType: attachment.contentType, file });
      }
      const content = {
        from: settings.mailFrom,
        ...message,
        ...(files.length > 0 ? { attachments: files } : {}),
        sentAt: sentAt.toISOString(),
      };
      // The JSON is written last and appears whole under its name (written aside, then renamed):
      // a reader that sees it finds its attachments already there and never half a message.
      const partial = join(dir, `${base}.json.partial`);
      await writeFile(partial, `${JSON.stringify(content, null, 2)}\n`, { mode: 0o600 });
      await rename(partial, join(dir, `${base}.json`));
    },
  };
}

function smtpMailer(settings: Settings): Mailer {
  const transport = nodemailer.createTransport(settings.mailTransport);
  return {
    async send(message) {
      await transport.sendMail({ from: settings.mailFrom, ...message });
    },
  };
}

/** Attempts before a mail is given up on (about a day with the default retry time). */
export const MAIL_MAX_ATTEMPTS = 12;
/** How long `deliver` waits before it lets the deliveries go on in the background. */
const DELIVER_WAIT_MS = 5_000;
/** How long a delivery in progress keeps its mail from other deliveries. */
const DELIVERY_LEASE_MS = 5 * 60_000;

type StoredAttachment =
  | { filename: string; contentType?: string; content: string }
  | { filename: string; contentType?: string; madeBy: string; ref: string };

function storedAttachments(attachments: QueuedMail['attachments']): string | null {
  if (!attachments?.length) return null;
  return JSON.stringify(
    attachments.map((attachment): StoredAttachment => {
      const { filename, contentType } = attachment;
      if ('madeBy' in attachment) {
        return { filename, contentType, madeBy: attachment.madeBy, ref: attachment.ref };
      }
      return { filename, contentType, content: attachment.content.toString('base64') };
    }),
  );
}

async function readAttachments(
  stored: string | null,
  makers: ReadonlyMap<string, AttachmentMaker>,
): Promise<MailAttachment[] | undefined> {
  if (stored === null) return undefined;
  return Promise.all(
    (JSON.parse(stored) as StoredAttachment[]).map(async (attachment) => {
      const { filename, contentType } = attachment;
      if (!('madeBy' in attachment)) {
        return { filename, contentType, content: Buffer.from(attachment.content, 'base64') };
      }
      const make = makers.get(attachment.madeBy);
      if (!make) throw new Error(`no maker of "${attachment.madeBy}" attachments`);
      return { filename, contentType, content: await make(attachment.ref) };
    }),
  );
}

type OutboxLog = { warn(details: object, message: string): void };

/** Retry after 1, 2, 4... retry periods, at most a day apart. */
function retryDelayMs(attempts: number, retryMs: number): number {
  return Math.min(retryMs * 2 ** (attempts - 1), 24 * 3_600_000);
}

export function createOutbox(
  db: Kysely<Database>,
  mailer: Mailer,
  log: OutboxLog,
  retryMs: number,
): Outbox & { idle(): Promise<void> } {
  const inFlight = new Map<string, Promise<void>>();
  const passes = new Set<Promise<void>>();
  const makers = new Map<string, AttachmentMaker>();

  async function deliverOne(id: string, dueAt: string): Promise<void> {
    const now = Date.now();
    // Compare-and-set on the due time: of several deliveries (or processes) only one sends the mail.
    const claimed = await db
      .updateTable('outgoing_mail')
      .set((eb) => ({
        attempts: eb('attempts', '+', 1),
        next_attempt_at: new Date(now + DELIVERY_LEASE_MS).toISOString(),
      }))
      .where('id', '=', id)
      .where('next_attempt_at', '=', dueAt)
      .returning(['recipient', 'subject', 'body', 'attachments', 'attempts'])
      .executeTakeFirst();
    if (!claimed) return;
    try {
      await mailer.send({
        to: claimed.recipient,
        subject: claimed.subject,
        text: claimed.body,
        attachments: await readAttachments(claimed.attachments, makers),
      });
    } catch (error) {
      const cause = error instanceof Error ? error.name : 'unknown';
      const givenUp = claimed.attempts >= MAIL_MAX_ATTEMPTS;
      log.warn(
        { mailId: id, attempts: claimed.attempts, cause },
        givenUp ? 'mail given up' : 'mail delivery failed',
      );
      await db
        .updateTable('outgoing_mail')
        .set({
          last_error: cause,
          next_attempt_at: givenUp
            ? null
            : new Date(Date.now() + retryDelayMs(claimed.attempts, retryMs)).toISOString(),
        })
        .where('id', '=', id)
        .execute();
      return;
    }
    // A delivered mail leaves nothing behind: it may carry a password.
    await db.deleteFrom('outgoing_mail').where('id', '=', id).execute();
  }

  async function pass(): Promise<void> {
    const due = await db
      .selectFrom('outgoing_mail')
      .select(['id', 'next_attempt_at'])
      .where('next_attempt_at', '<=', new Date().toISOString())
      .orderBy('created_at')
      .limit(100)
      .execute();
    for (const { id, next_attempt_at: dueAt } of due) {
      if (dueAt === null || inFlight.has(id)) continue;
      const delivery = deliverOne(id, dueAt)
        .catch((error: unknown) => {
          log.warn(
            { mailId: id, cause: error instanceof Error ? error.name : 'unknown' },
            'mail delivery failed',
          );
        })
        .finally(() => inFlight.delete(id));
      inFlight.set(id, delivery);
    }
    await Promise.all(inFlight.values());
  }

  const outbox = {
    async enqueue(target: Kysely<Database>, message: QueuedMail): Promise<void> {
      const now = new Date().toISOString();
      await target
        .insertInto('outgoing_mail')
        .values({
          id: randomUUID(),
          recipient: message.to,
          subject: message.subject,
          body: message.text,
          attachments: storedAttachments(message.attachments),
          attempts: 0,
          next_attempt_at: now,
          last_error: null,
          created_at: now,
        })
        .execute();
    },

    makeAttachments(madeBy: string, make: AttachmentMaker): void {
      makers.set(madeBy, make);
    },

    deliver(): Promise<void> {
      const run = pass()
        .catch((error: unknown) => {
          log.warn(
            { cause: error instanceof Error ? error.name : 'unknown' },
            'mail delivery failed',
          );
        })
        .finally(() => passes.delete(run));
      passes.add(run);
      let timer: NodeJS.Timeout | undefined;
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, DELIVER_WAIT_MS);
      });
      return Promise.race([run, waited]).finally(() => clearTimeout(timer));
    },

    async send(message: MailMessage): Promise<void> {
      await outbox.enqueue(db, message);
      await outbox.deliver();
    },

    /** Waits for every delivery this process has started. */
    async idle(): Promise<void> {
      while (passes.size > 0 || inFlight.size > 0) {
        await Promise.all([...passes, ...inFlight.values()]);
      }
    },
  };
  return outbox;
}

/**
 * `app.mailer` is the transport ("outbox" files or SMTP); `app.outbox` is what routes use. Queued
 * mail is delivered at start (mail left by a crash), after each change that queues one, and every
 * retry period. Message contents are never logged.
 */
export default sharedPlugin<{ settings: Settings; mailer?: Mailer }>(
  'mail',
  async (app, { settings, mailer: givenMailer }) => {
    const mailer =
      givenMailer ??
      (settings.mailTransport === 'outbox' ? fileMailer(settings) : smtpMailer(settings));
    const outbox = createOutbox(app.db, mailer, app.log, settings.mailRetrySeconds * 1000);
    app.decorate('mailer', mailer);
    app.decorate('outbox', outbox);

    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      void outbox.deliver();
      timer = setInterval(() => void outbox.deliver(), settings.mailRetrySeconds * 1000);
      timer.unref();
    });
    app.addHook('preClose', async () => {
      clearInterval(timer);
      await outbox.idle();
    });
  },
);
