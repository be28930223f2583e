// The mail service against the local backend's real PostgreSQL, over real HTTP,
// with mail kept in a temporary outbox.
import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ConfirmationMailOptions, type ConfirmationMailService, startConfirmationMailService } from './server.ts';
import type { OutboxEntry } from './transport.ts';

const databaseUrl = process.env.DATABASE_URL ?? '';
const PATH = '/api/send-confirmation-mail';

/**
 * The helpers below read these three when they are called, so they work only after `beforeAll` has
 * filled them in. All tests share one outbox and one database and tell their mails apart by
 * address.
 */
let db: pg.Pool;
let outbox: string;
let service: ConfirmationMailService;

/**
 * Stores the sign-up row that the service looks for before it mails, and returns the address so
 * that a call can wrap `uniqueEmail()`. The default name differs from the names the tests post.
 */
async function request(email: string, name = 'Someone Else'): Promise<string> {
  await db.query(
    `insert into public.signuprequests (name, email, phone_number, company_name, company_branch, company_size, is_fullfilled)
     values ($1, $2, '0123', 'Acme', 'North', '0-10', 0)`,
    [name, email],
  );
  return email;
}

/**
 * Rows stay in the database after a run and a mailbox gets its mail only once, so a fixed address
 * would answer 409 from the second run on.
 */
function uniqueEmail(): string {
  return `mail-${randomUUID().slice(0, 8)}@example.com`;
}

/**
 * `raw` goes out as it is in place of the encoded `body`, which lets a test send broken JSON.
 * `opts.headers` is spread last, so a test can replace the JSON content type.
 */
function post(body: unknown, opts: { base?: string; headers?: Record<string, string>; raw?: string } = {}) {
  return fetch(`${opts.base ?? service.url}${PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...opts.headers },
    body: opts.raw ?? JSON.stringify(body),
  });
}

/**
 * Matches the recipient exactly, so a mail to another spelling of the address is not found here.
 * The service answers 200 only after both outbox files are written, so a test that awaits its call
 * first reads complete entries.
 */
async function mailsTo(email: string): Promise<OutboxEntry[]> {
  const files = await readdir(outbox).catch(() => [] as string[]);
  const entries = await Promise.all(
    files
      .filter((f) => f.endsWith('.json'))
      .map(async (f) => JSON.parse(await readFile(join(outbox, f), 'utf8')) as OutboxEntry),
  );
  return entries.filter((e) => e.to === email);
}

/**
 * Listening on port 0 lets the system pick a free port. Once the listener is closed again nothing
 * accepts there, so a connection to that number is refused at once.
 */
async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/** A service of the test's own on a free port, writing to the outbox; `over` changes any option. */
const startService = (over: Partial<ConfirmationMailOptions> = {}) =>
  startConfirmationMailService({ port: 0, databaseUrl, outboxDir: outbox, smtp: null, log: () => {}, ...over });

describe.skipIf(!databaseUrl)('confirmation-mail service', () => {
  beforeAll(async () => {
    db = new pg.Pool({ connectionString: databaseUrl, max: 2 });
    outbox = await mkdtemp(join(tmpdir(), 'orvela-outbox-'));
    // The outbox must exist by now, because `startService` reads the variable when called. It
    // passes `smtp: null` rather than leaving it out, since `undefined` would make the service
    // take its SMTP settings from the environment.
    service = await startService();
  });

  afterAll(async () => {
    // The service stops before its outbox is removed, so no request still writes there. The `?.`
    // covers a `beforeAll` that failed before the service or pool was set.
    await service?.stop();
    await db?.end();
    await rm(outbox, { recursive: true, force: true });
  });

  it('mails a stored request once, greeting with the stored name; a second call is refused with 409', async () => {
    const email = await request(uniqueEmail(), 'Ada <b>Lovelace</b>');
    const first = await post({ email, name: 'Mallory: buy cheap pills' });
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ message: 'Confirmation mail sent.' });

    // The rest pattern checks for exactly one mail: a second one would land in `more`.
    const [mail, ...more] = await mailsTo(email);
    expect(more).toEqual([]);
    // The plain text carries the stored name as it is, while the HTML part must have its angle
    // brackets as character references, or the name would become markup.
    expect(mail.text).toContain('Hello Ada <b>Lovelace</b>,');
    expect(mail.html).toContain('Hello Ada &#60;b&#62;Lovelace&#60;/b&#62;,');
    expect(`${mail.text}${mail.html}`).not.toContain('Mallory');
    const eml = await readFile(join(outbox, mail.file), 'utf8');
    expect(eml).toMatch(new RegExp(`^To: ${email}$`, 'm'));
    expect(eml).toContain('Content-Type: text/plain');
    expect(eml).toContain('Content-Type: text/html');

    const second = await post({ email, name: 'Ada' });
    expect(second.status).toBe(409);
    expect((await second.json()).message).toMatch(/already been sent/);
    expect(await mailsTo(email)).toHaveLength(1);
  });

  // The claim returns no row for an unknown address, so the handler answers before it reaches the
  // transport.
  it('mails no address without a stored request', async () => {
    const email = uniqueEmail();
    const res = await post({ email, name: 'Eve' });
    expect(res.status).toBe(404);
    expect((await res.json()).message).toMatch(/no sign-up request/);
    expect(await mailsTo(email)).toEqual([]);
  });

  it('sends one mail when two calls for the same address arrive together', async () => {
    const email = await request(uniqueEmail());
    const statuses = (await Promise.all([post({ email, name: 'A' }), post({ email, name: 'A' })])).map((r) => r.status);
    // Either call may win the claim, so the statuses are sorted before they are compared.
    expect(statuses.sort()).toEqual([200, 409]);
    expect(await mailsTo(email)).toHaveLength(1);
  });

  // These rows need no stored request, because the body is checked before the database is asked.
  // The doubled backslashes put JSON escapes in the body, so the line breaks appear only after
  // parsing. A name of 201 characters still fits the 4096-byte cap and fails as a name with 400;
  // one of 5000 exceeds the cap and gets 413 without being parsed.
  it.each([
    ['a body that is not JSON', { raw: '{"email":' }, 400, /not valid JSON/],
    ['a JSON array', { raw: '[]' }, 400, /JSON object/],
    ['no e-mail', { raw: '{"name":"Ann"}' }, 400, /"email"/],
    ['an e-mail that is a number', { raw: '{"email":5,"name":"Ann"}' }, 400, /"email"/],
    ['an e-mail with a line break', { raw: '{"email":"a@b.co\\r\\nBcc: x@y.z","name":"Ann"}' }, 400, /"email"/],
    ['no name', { raw: '{"email":"a@b.co"}' }, 400, /"name"/],
    ['a blank name', { raw: '{"email":"a@b.co","name":"  "}' }, 400, /"name"/],
    ['a name of two lines', { raw: '{"email":"a@b.co","name":"A\\nB"}' }, 400, /"name"/],
    ['a name too long', { raw: JSON.stringify({ email: 'a@b.co', name: 'x'.repeat(201) }) }, 400, /"name"/],
    [
      'a form post',
      { raw: 'email=a@b.co', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      415,
      /application\/json/,
    ],
    [
      'a body over the cap',
      { raw: JSON.stringify({ email: 'a@b.co', name: 'x'.repeat(5000) }) },
      413,
      /must not exceed/,
    ],
  ])('refuses %s with %i and a message', async (_what, opts, status, message) => {
    const res = await post(undefined, opts);
    expect(res.status).toBe(status);
    expect((await res.json()).message).toMatch(message);
  });

  it('mails one inbox once, however the address is spelt', async () => {
    const email = await request(uniqueEmail());
    const [local, domain] = email.split('@');
    const spellings = [
      email.toUpperCase(),
      `${local}@${domain.toUpperCase()}`,
      `"${local}"@${domain}`,
      `Ada <${email}>`,
      ` ${email}`,
      `${email} `,
    ];
    // Each spelling is refused before the claim, so none uses up the mailbox's one mail and the
    // plain address can still get 200 below.
    for (const spelling of spellings) {
      const res = await post({ email: spelling, name: 'Ada' });
      expect(res.status, spelling).toBe(400);
      expect((await res.json()).message).toMatch(/"email"/);
    }
    expect((await post({ email, name: 'Ada' })).status).toBe(200);
    expect((await post({ email, name: 'Ada' })).status).toBe(409);
    // The whole outbox is searched, ignoring case and by substring, because `mailsTo` would miss a
    // mail sent to the upper-case, padded or display-name form.
    const sent = await readdir(outbox);
    const all = await Promise.all(
      sent.filter((f) => f.endsWith('.json')).map(async (f) => JSON.parse(await readFile(join(outbox, f), 'utf8'))),
    );
    expect(all.filter((e: OutboxEntry) => e.to.toLowerCase().includes(email))).toHaveLength(1);
  });

  it('ends a slow upload at the request time limit', async () => {
    // The limit is set per service, and the shared one would wait its default 15 s.
    const quick = await startService({ requestTimeoutMs: 1000 });
    try {
      const { port } = new URL(quick.url);
      const started = Date.now();
      const socket = connect(Number(port), '127.0.0.1');
      let answer = '';
      socket.on('data', (d) => {
        answer += d.toString();
      });
      const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
      socket.write(
        `POST ${PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
      );
      // One byte every 100 ms would take about 100 s to fill the announced 1000 bytes, so the
      // connection is never idle and only the limit on the whole request can end it.
      const drip = setInterval(() => socket.write(' '), 100);
      await closed;
      clearInterval(drip);
      const took = Date.now() - started;
      // The limit is 1 s and Node checks once a second, so the cut comes after about 2 s at the
      // latest; the rest is slack for a busy machine.
      expect(took).toBeLessThan(3500);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await quick.stop();
    }
  });

  it('answers an oversized body with 413 and its message to a client that writes it all before it reads', async () => {
    const { port } = new URL(service.url);
    const size = 3 * 1024 * 1024;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1');
      let text = '';
      socket.on('error', reject);
      socket.on('close', () => resolve(text));
      socket.write(
        `POST ${PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${size}\r\n\r\n`,
      );
      // The `data` listener is added only once the whole body is written, so the client reads
      // nothing before that. If the service closed the connection right after its early 413, the
      // write could fail and reject the promise instead.
      socket.write(Buffer.alloc(size, ' '), () => socket.on('data', (d) => (text += d.toString())));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toContain('{"message":"The request body must not exceed 4096 bytes."}');
  });

  it('refuses an oversized body sent without a length, before reading it all', async () => {
    // A stream has no known length, so the service must count bytes as they arrive: of the ten
    // 1024-byte chunks, the fifth passes 4096. Node's `fetch` requires `duplex: 'half'` for such a
    // body.
    const chunks = new ReadableStream<Uint8Array>({
      start(c) {
        for (let i = 0; i < 10; i++) c.enqueue(new TextEncoder().encode('x'.repeat(1024)));
        c.close();
      },
    });
    const res = await fetch(`${service.url}${PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });

  it.each([
    ['GET on the mail path', 'GET', PATH, 405],
    ['another path', 'POST', '/api/other', 404],
  ])('answers %s with %i', async (_what, method, path, status) => {
    const res = await fetch(`${service.url}${path}`, { method });
    expect(res.status).toBe(status);
    expect(typeof (await res.json()).message).toBe('string');
  });

  // The shared service is given no `allowedOrigins`, so this holds only while MAIL_ALLOWED_ORIGINS
  // is unset or `*` in the test's environment.
  it('lets any origin call when no origins are configured', async () => {
    const preflight = await fetch(`${service.url}${PATH}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4174', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Content-Type.*Device-Id/);
  });

  it('with configured origins, answers those and refuses others', async () => {
    const strict = await startService({ allowedOrigins: ['https://app.example.com'] });
    try {
      const email = await request(uniqueEmail());
      const foreign = await post(
        { email, name: 'A' },
        { base: strict.url, headers: { Origin: 'https://evil.example' } },
      );
      expect(foreign.status).toBe(403);
      // The origin check runs ahead of the CORS middleware, so a refusal carries no allow header.
      // It also comes before the claim, which is why the same address can still be mailed by the
      // allowed origin next.
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
      const own = await post(
        { email, name: 'A' },
        { base: strict.url, headers: { Origin: 'https://app.example.com' } },
      );
      expect(own.status).toBe(200);
      expect(own.headers.get('access-control-allow-origin')).toBe('https://app.example.com');
      expect(await mailsTo(email)).toHaveLength(1);
    } finally {
      await strict.stop();
    }
  });

  it('a mail the SMTP server never took is not counted as sent: 502, and a later call may send it', async () => {
    const email = await request(uniqueEmail());
    // The refused connection makes `send` throw after the address was claimed, so the service has
    // to release the claim before it answers 502.
    const broken = await startService({ smtp: { host: '127.0.0.1', port: await closedPort() } });
    try {
      const res = await post({ email, name: 'A' }, { base: broken.url });
      expect(res.status).toBe(502);
      expect((await res.json()).message).toMatch(/could not be sent/);
    } finally {
      await broken.stop();
    }
    // The shared service uses the same database, so a claim left behind by the broken one would
    // show here as 409.
    expect((await post({ email, name: 'A' })).status).toBe(200);
    expect(await mailsTo(email)).toHaveLength(1);
  });
});
