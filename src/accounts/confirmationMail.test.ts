// The mail request against a real HTTP server on this machine, one answer per case.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestConfirmationMail, statusInWords } from '@/accounts/confirmationMail';

/**
 * One request as the server received it; the body is kept as raw text so that a test can check its
 * exact spelling.
 */
type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };

let server: Server;
let base: string;
/**
 * Looked up anew for each request, so one server can serve every case. A test sets it before
 * calling; otherwise the previous test's answer is still in place.
 */
let answer: (res: import('node:http').ServerResponse) => void = (res) => res.end();
/**
 * Emptied through its length, because the server's handler keeps pushing into this same array.
 * Tests that don't look at it leave their entries behind, so a test that counts or indexes must
 * empty it first.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      body += c;
    });
    // Waits for the whole body and records it before answering, so the entry is already there when
    // the caller gets its outcome.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      answer(res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening;
  // hence the wait before base is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Builds an answer to be run later, once per request; nothing is sent when it is called.
 */
function json(status: number, value: unknown) {
  return (res: import('node:http').ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };
}

describe('requestConfirmationMail', () => {
  it('posts the e-mail and name as JSON, in that order, with the JSON headers', async () => {
    answer = json(200, { message: 'ok' });
    seen.length = 0;
    // The trailing slash must not end up doubled in the path, and the blanks around the name must
    // arrive untrimmed.
    const outcome = await requestConfirmationMail({ baseUrl: `${base}/`, email: 'a@b.co', name: ' Ann ' });
    expect(outcome).toEqual({ kind: 'sent', status: 200 });
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/send-confirmation-mail');
    // Compared as text, not parsed, because parsing would lose the order of the keys.
    expect(req.body).toBe('{"email":"a@b.co","name":" Ann "}');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['device-id']).toBeUndefined();
  });

  it('sends Device-Id only when there is one, and keeps a base path', async () => {
    answer = json(200, {});
    seen.length = 0;
    // Without a slash at its end, /mail would be replaced when the URL is resolved. The request
    // appends one and drops the path's leading slash, giving /mail/api/send-confirmation-mail.
    await requestConfirmationMail({ baseUrl: `${base}/mail`, email: 'a@b.co', name: 'Ann', deviceId: 'dev-1' });
    expect(seen[0].url).toBe('/mail/api/send-confirmation-mail');
    expect(seen[0].headers['device-id']).toBe('dev-1');
  });

  // The cases probe the edges of the 200 to 299 range and the choice of message: the service's own
  // text if it is a non-blank string, else the status in words. So 42 falls back to "500 Internal
  // Server Error", and 304, absent from the word table, to its bare number.
  it.each([
    [
      '201 with no body',
      (res: import('node:http').ServerResponse) => res.writeHead(201).end(),
      { kind: 'sent', status: 201 },
    ],
    ['299', json(299, {}), { kind: 'sent', status: 299 }],
    [
      '409 with a message',
      json(409, { message: 'Already sent' }),
      { kind: 'refused', status: 409, message: 'Already sent' },
    ],
    ['400 with a message', json(400, { message: 'Bad name' }), { kind: 'refused', status: 400, message: 'Bad name' }],
    [
      '502 with an HTML page',
      (res: import('node:http').ServerResponse) =>
        res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>oops</h1>'),
      { kind: 'refused', status: 502, message: 'The mail service answered 502 Bad Gateway.' },
    ],
    [
      '500 whose message is not text',
      json(500, { message: 42 }),
      {
        kind: 'refused',
        status: 500,
        message: 'The mail service answered 500 Internal Server Error.',
      },
    ],
    [
      'a 3xx that is not followed',
      (res: import('node:http').ServerResponse) => res.writeHead(304).end(),
      {
        kind: 'refused',
        status: 304,
        message: 'The mail service answered with status 304.',
      },
    ],
  ])('%s', async (_what, respond, expected) => {
    answer = respond;
    expect(await requestConfirmationMail({ baseUrl: base, email: 'a@b.co', name: 'Ann' })).toEqual(expected);
  });

  it('a dropped connection is "unreachable"', async () => {
    // Closes the connection before any status is written, so fetch rejects instead of giving a
    // response.
    answer = (res) => res.socket?.destroy();
    expect((await requestConfirmationMail({ baseUrl: base, email: 'a@b.co', name: 'Ann' })).kind).toBe('unreachable');
  });

  it('a port nobody listens on is "unreachable"', async () => {
    // Borrows a free port from the system and releases it again, so the request goes to a port
    // that has just stopped listening.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const outcome = await requestConfirmationMail({
      baseUrl: `http://127.0.0.1:${port}`,
      email: 'a@b.co',
      name: 'Ann',
    });
    expect(outcome.kind).toBe('unreachable');
  });

  // Building the URL throws before fetch is called, which is why the outcome is "unexpected" and
  // not "unreachable"; the empty record confirms that nothing was sent.
  it.each(['', 'not a url'])('a base address %j that is no address fails before any request', async (baseUrl) => {
    seen.length = 0;
    expect((await requestConfirmationMail({ baseUrl, email: 'a@b.co', name: 'Ann' })).kind).toBe('unexpected');
    expect(seen).toHaveLength(0);
  });

  it('a status without words of its own still says its number', () => {
    expect(statusInWords(418)).toBe('The mail service answered with status 418.');
  });
});
