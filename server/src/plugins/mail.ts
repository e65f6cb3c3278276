import { mkdir, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

export type MailMessage = { to: string; subject: string; text: string };

export type Mailer = { send(message: MailMessage): Promise<void> };

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

/** Writes each message as DATA_DIR/outbox/<timestamp>-<random>.json, for development and tests. */
function outboxMailer(settings: Settings): Mailer {
  const dir = outboxDir(settings.dataDir);
  return {
    async send(message) {
      await mkdir(dir, { recursive: true, mode: 0o700 });
      const sentAt = new Date();
      const file = join(dir, `${sentAt.getTime()}-${randomBytes(4).toString('hex')}.json`);
      const content = { from: settings.mailFrom, ...message, sentAt: sentAt.toISOString() };
      await writeFile(file, `${JSON.stringify(content, null, 2)}\n`, { mode: 0o600 });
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

/** `app.mailer.send({ to, subject, text })`; message contents are never logged. */
export default sharedPlugin<{ settings: Settings }>('mail', async (app, { settings }) => {
  app.decorate(
    'mailer',
    settings.mailTransport === 'outbox' ? outboxMailer(settings) : smtpMailer(settings),
  );
});
