import nodemailer from 'nodemailer';

import type { Logger } from './log';

export type MailKind = 'sign_up' | 'reset_password';

export interface OutboxEntry {
  to: string;
  kind: MailKind;
  code: string;
  /** Epoch milliseconds. */
  at: number;
}

export interface Mailer {
  sendCode(to: string, kind: MailKind, code: string): Promise<void>;
  /** The development mailer's outbox, oldest first; undefined for SMTP. */
  outbox(): OutboxEntry[] | undefined;
  close(): void;
}

const OUTBOX_SIZE = 1000;

const SUBJECTS: Record<MailKind, string> = {
  sign_up: 'Your Pantrio verification code',
  reset_password: 'Your Pantrio password reset code',
};

/**
 * The ten minutes are fixed text, so a change to how long codes last must be made here too.
 */
const bodyText = (kind: MailKind, code: string) =>
  `${kind === 'sign_up' ? 'Your verification code' : 'Your password reset code'} is ${code}.\n\n` +
  'It expires in 10 minutes. If you did not ask for it, ignore this e-mail.\n';

/** Prints each code as a log line and keeps them for GET /dev/outbox. */
export function createDevMailer(log: Logger, now: () => number): Mailer {
  const entries: OutboxEntry[] = [];
  return {
    async sendCode(to, kind, code) {
      entries.push({ to, kind, code, at: now() });
      // The 1001st entry pushes out the oldest, which bounds memory.
      if (entries.length > OUTBOX_SIZE) entries.shift();
      log.info('dev mail', { to, kind, code });
    },
    // A copy of the array, so a caller that sorts or empties it leaves the outbox intact.
    outbox: () => [...entries],
    close() {},
  };
}

export function createSmtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async sendCode(to, kind, code) {
      await transport.sendMail({ from, to, subject: SUBJECTS[kind], text: bodyText(kind, code) });
    },
    outbox: () => undefined,
    close: () => transport.close(),
  };
}
