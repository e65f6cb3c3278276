import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type OutboxAttachment = { filename: string; contentType?: string; file: string };

/** A message the server's file transport wrote into DATA_DIR/outbox. */
export type OutboxMessage = {
  name: string;
  to: string;
  subject: string;
  text: string;
  attachments?: OutboxAttachment[];
};

const outboxDir = () => join(process.env.E2E_DATA_DIR ?? '', 'outbox');

/** Every message in the outbox, oldest first. Attachments lie beside them as files of their own. */
export function outboxMessages(): OutboxMessage[] {
  const dir = outboxDir();
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => ({
      name,
      ...(JSON.parse(readFileSync(join(dir, name), 'utf8')) as Omit<OutboxMessage, 'name'>),
    }));
}

export function attachmentContent(attachment: OutboxAttachment): Buffer {
  return readFileSync(join(outboxDir(), attachment.file));
}

/** The password of the welcome mail sent to this address. */
export function mailedPassword(to: string): string {
  for (const mail of outboxMessages()) {
    const password = /Contraseña: (\S+)/.exec(mail.text)?.[1];
    if (mail.to === to && password) return password;
  }
  throw new Error(`no password mailed to ${to}`);
}
