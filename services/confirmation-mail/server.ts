// The confirmation-mail service: POST /api/send-confirmation-mail with
// { "email", "name" } mails a short confirmation to a sign-up applicant.
//
// A public endpoint that mails whatever address it is given is an open relay
// for spam, so this one sends only to an address that has a stored sign-up
// request, and only once for it; the greeting uses the name stored with the
// request, not the one in the call. Every error answers { "message": "..." }.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { confirmationMail } from './mailContent.ts';
import { parseMailRequest, RequestProblem, readBody } from './request.ts';
import { MailStore } from './store.ts';
import { type MailTransport, outboxTransport, type SmtpSettings, smtpFromEnv, smtpTransport } from './transport.ts';

export const MAIL_PATH = '/api/send-confirmation-mail';

export type ConfirmationMailOptions = {
  port: number;
  databaseUrl: string;
  /** Where mail is kept when no SMTP server is configured. */
  outboxDir: string;
  /** SMTP settings; left out they come from SMTP_* env, null keeps mail in the outbox. */
  smtp?: SmtpSettings | null;
  /** Origins allowed to call from a browser; left out they come from MAIL_ALLOWED_ORIGINS, else any. */
  allowedOrigins?: string[] | '*';
  host?: string;
  log?: (line: string) => void;
};

export type ConfirmationMailService = { url: string; stop(): Promise<void> };

function originsFromEnv(): string[] | '*' {
  const text = process.env.MAIL_ALLOWED_ORIGINS?.trim();
  if (!text || text === '*') return '*';
  return text
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

function send(res: ServerResponse, status: number, body: Record<string, string>, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export async function startConfirmationMailService(opts: ConfirmationMailOptions): Promise<ConfirmationMailService> {
  const log = opts.log ?? ((line: string) => console.log(`[confirmation-mail] ${line}`));
  const allowed = opts.allowedOrigins ?? originsFromEnv();
  const smtp = opts.smtp === undefined ? smtpFromEnv() : opts.smtp;
  const transport: MailTransport = smtp ? smtpTransport(smtp) : outboxTransport(opts.outboxDir);
  const store = new MailStore(opts.databaseUrl);
  if (smtp && allowed === '*') log('MAIL_ALLOWED_ORIGINS is not set: any web page may ask for confirmation mails');

  /** CORS headers for a request's origin; null when the origin may not call. */
  const corsFor = (origin: string | undefined): Record<string, string> | null => {
    if (origin === undefined) return {};
    if (allowed === '*') return { 'Access-Control-Allow-Origin': '*' };
    return allowed.includes(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : null;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const cors = corsFor(req.headers.origin);
    if (path !== MAIL_PATH) return send(res, 404, { message: 'Not found.' }, cors ?? {});
    if (cors === null) return send(res, 403, { message: 'This origin may not use the mail service.' });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Accept, Device-Id',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'POST')
      return send(res, 405, { message: 'Only POST is supported.' }, { ...cors, Allow: 'POST, OPTIONS' });

    let request: ReturnType<typeof parseMailRequest>;
    try {
      request = parseMailRequest(req.headers['content-type'], await readBody(req));
    } catch (error) {
      if (error instanceof RequestProblem) {
        // a refused upload is not read to its end; close rather than wait for it
        return send(
          res,
          error.status,
          { message: error.message },
          { ...cors, ...(error.status === 413 ? { Connection: 'close' } : {}) },
        );
      }
      throw error;
    }

    const claim = await store.claim(request.email);
    if (claim.kind === 'no_request') {
      return send(res, 404, { message: 'There is no sign-up request for this e-mail address.' }, cors);
    }
    if (claim.kind === 'already_sent') {
      return send(res, 409, { message: 'The confirmation mail for this sign-up request has already been sent.' }, cors);
    }
    try {
      await transport.send({ to: request.email, ...confirmationMail(claim.name) });
    } catch (error) {
      log(`sending failed: ${error instanceof Error ? error.message : String(error)}`);
      await store.release(request.email).catch(() => undefined);
      return send(res, 502, { message: 'The confirmation mail could not be sent. Please try again later.' }, cors);
    }
    log(smtp ? 'confirmation mail sent' : `confirmation mail written to ${opts.outboxDir}`);
    send(res, 200, { message: 'Confirmation mail sent.' }, cors);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) send(res, 500, { message: 'The mail service failed. Please try again later.' });
      else res.destroy();
    });
  });
  server.requestTimeout = 15_000;
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    async stop() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      transport.close();
      await store.close();
    },
  };
}
