// Where mail goes: an SMTP server when one is configured, otherwise files in a
// local outbox (an .eml for mail programs and a .json beside it for tests and people).
import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { MailContent } from './mailContent.ts';

export type SmtpSettings = {
  host: string;
  port: number;
  user?: string;
  password?: string;
  from?: string;
};

export type OutgoingMail = MailContent & { to: string };

export interface MailTransport {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

export const DEFAULT_FROM = 'Orvela System <no-reply@orvela.local>';

/** SMTP settings from SMTP_HOST, SMTP_PORT, SMTP_USER, SMTP_PASSWORD and SMTP_FROM; null without a host. */
export function smtpFromEnv(env: NodeJS.ProcessEnv = process.env): SmtpSettings | null {
  if (!env.SMTP_HOST) return null;
  const port = Number(env.SMTP_PORT || 587);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`SMTP_PORT must be a port number, not "${env.SMTP_PORT}"`);
  return {
    host: env.SMTP_HOST,
    port,
    user: env.SMTP_USER || undefined,
    password: env.SMTP_PASSWORD || undefined,
    from: env.SMTP_FROM || undefined,
  };
}

export function smtpTransport(smtp: SmtpSettings): MailTransport {
  const transporter = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    // 465 speaks TLS from the start; other ports upgrade with STARTTLS when offered
    secure: smtp.port === 465,
    auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
  });
  const from = smtp.from ?? DEFAULT_FROM;
  return {
    async send(mail) {
      await transporter.sendMail({ from, ...mail });
    },
    close() {
      transporter.close();
    },
  };
}

export type OutboxEntry = OutgoingMail & { from: string; sentAt: string; file: string };

export function outboxTransport(outboxDir: string, from = DEFAULT_FROM): MailTransport {
  const transporter = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(mail) {
      const info = await transporter.sendMail({ from, ...mail });
      await mkdir(outboxDir, { recursive: true });
      const sentAt = new Date().toISOString();
      const base = `${sentAt.replace(/[:.]/g, '-')}-${randomUUID()}`;
      await writeFile(join(outboxDir, `${base}.eml`), info.message as Buffer);
      const entry: OutboxEntry = { from, ...mail, sentAt, file: `${base}.eml` };
      await writeFile(join(outboxDir, `${base}.json`), `${JSON.stringify(entry, null, 2)}\n`);
    },
    close() {
      transporter.close();
    },
  };
}
