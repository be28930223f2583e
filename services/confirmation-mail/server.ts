// The confirmation-mail service: POST /api/send-confirmation-mail with
// { "email", "name" } mails a short confirmation to a sign-up applicant.
//
// A public endpoint that mails whatever address it is given is an open relay
// for spam, so this one sends only to an address that has a stored sign-up
// request, and only once for it; the greeting uses the name stored with the
// request, not the one in the call. Every error answers { "message": "..." }.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer, type HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { continueWithinLimit } from '../http/expectContinue.ts';
import { lingerOnEarlyClose } from '../http/lingeringClose.ts';
import { confirmationMail } from './mailContent.ts';
import { isMailableName, MAX_BODY_BYTES, parseMailRequest, RequestProblem } from './request.ts';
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
  /** The whole request, headers and body, must arrive within this time; 15 s unless given. */
  requestTimeoutMs?: number;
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

type Env = { Bindings: HttpBindings };

export async function startConfirmationMailService(opts: ConfirmationMailOptions): Promise<ConfirmationMailService> {
  const log = opts.log ?? ((line: string) => console.log(`[confirmation-mail] ${line}`));
  const allowed = opts.allowedOrigins ?? originsFromEnv();
  const smtp = opts.smtp === undefined ? smtpFromEnv() : opts.smtp;
  const transport: MailTransport = smtp ? smtpTransport(smtp) : outboxTransport(opts.outboxDir);
  const store = new MailStore(opts.databaseUrl);
  const requestTimeoutMs = opts.requestTimeoutMs ?? 15_000;
  if (smtp && allowed === '*') log('MAIL_ALLOWED_ORIGINS is not set: any web page may ask for confirmation mails');

  const app = new Hono<Env>();
  const refuse = (status: number, message: string) =>
    Response.json({ message }, { status, headers: { 'Cache-Control': 'no-store' } });

  app.use(MAIL_PATH, async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && allowed !== '*' && !allowed.includes(origin)) {
      return refuse(403, 'This origin may not use the mail service.');
    }
    await next();
  });
  app.use(
    MAIL_PATH,
    cors({
      origin: allowed,
      allowMethods: ['POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept', 'Device-Id'],
      maxAge: 600,
    }),
  );

  app.post(
    MAIL_PATH,
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // a refused upload is not read to its end; the connection lingers a little, then closes
      onError: (c) =>
        c.json({ message: `The request body must not exceed ${MAX_BODY_BYTES} bytes.` }, 413, { Connection: 'close' }),
    }),
    async (c) => {
      let request: ReturnType<typeof parseMailRequest>;
      try {
        request = parseMailRequest(c.req.header('content-type'), await c.req.text());
      } catch (error) {
        if (error instanceof RequestProblem) return refuse(error.status, error.message);
        throw error;
      }

      const claim = await store.claim(request.email);
      if (claim.kind === 'no_request') return refuse(404, 'There is no sign-up request for this e-mail address.');
      if (claim.kind === 'already_sent') {
        return refuse(409, 'The confirmation mail for this sign-up request has already been sent.');
      }
      // the greeting takes the stored name; one that the sign-up form could not have made is not sent
      if (!isMailableName(claim.name)) {
        await store.release(request.email).catch(() => undefined);
        return refuse(422, 'The sign-up request for this e-mail address cannot be confirmed by mail.');
      }
      try {
        await transport.send({ to: request.email, ...confirmationMail(claim.name) });
      } catch (error) {
        log(`sending failed: ${error instanceof Error ? error.message : String(error)}`);
        await store.release(request.email).catch(() => undefined);
        return refuse(502, 'The confirmation mail could not be sent. Please try again later.');
      }
      log(smtp ? 'confirmation mail sent' : `confirmation mail written to ${opts.outboxDir}`);
      return c.json({ message: 'Confirmation mail sent.' }, 200, { 'Cache-Control': 'no-store' });
    },
  );
  app.all(MAIL_PATH, () =>
    Response.json({ message: 'Only POST is supported.' }, { status: 405, headers: { Allow: 'POST, OPTIONS' } }),
  );
  app.notFound(() => refuse(404, 'Not found.'));
  app.onError((error) => {
    log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
    return refuse(500, 'The mail service failed. Please try again later.');
  });

  const server = createAdaptorServer({
    fetch: app.fetch,
    // Node ends a request that has not fully arrived in time with 408; it looks every second,
    // so a slow upload is cut off at the limit rather than up to half a minute later.
    serverOptions: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: 1000,
    },
  }) as Server;
  lingerOnEarlyClose(server);
  continueWithinLimit(server, MAX_BODY_BYTES);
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
