// @vitest-environment node
// The gateway seen from an attacker's side: bad input is answered as bad input, an oversized
// body ends its connection, and nothing describes the schema to a client.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendFromEnv, type TestBackend } from './testing.ts';

/**
 * Sends malformed, oversized and probing requests to a running backend over HTTP and checks how
 * they are refused. One backend handle, filled in before the first test, supplies the address and
 * the API keys to every case. Most requests go through fetch; a raw socket is used where the test
 * must see the connection itself being closed.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await backendFromEnv();
});

describe('a function path with a malformed escape', () => {
  // The first three are broken as escapes: cut short, a bare percent sign, and non-hex digits.
  // '%C0%AF' has valid hex digits but is not valid UTF-8, so decodeURIComponent throws on it as
  // well.
  it.each(['%E0%A4%A', '%', 'sign-in%ZZ', '%C0%AF'])('/functions/v1/%s is answered 400', async (name) => {
    const response = await fetch(`${backend.url}/functions/v1/${name}`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(400);
  });
});

/** Sends raw bytes on one connection; what came back once the gateway closed it. */
function rawExchange(head: string, body: Buffer, opts: { readAfterWriting?: boolean } = {}): Promise<string> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) });
    const chunks: Buffer[] = [];
    const read = () => socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
    if (!opts.readAfterWriting) read();
    socket.write(head);
    socket.write(body, () => {
      if (opts.readAfterWriting) read();
    });
  });
}

/** Sends the head, and the body only once the gateway asks for it; the statuses that came back. */
function askFirst(head: string, body: string): Promise<string[]> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) });
    let text = '';
    let sent = false;
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      if (/^HTTP\/1\.1 100 .*\r\n\r\n/.test(text) && !sent) {
        sent = true;
        socket.write(body);
      }
    });
    socket.on('error', reject);
    socket.on('close', () => resolve([...text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => m[1])));
    socket.write(head);
  });
}

const postHead = (path: string, headers: string) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${headers}\r\n`;

describe('an oversized body', () => {
  it.each([
    ['announced by its length', (key: string) => `Content-Length: ${3 * 1024 * 1024}\r\napikey: ${key}\r\n`],
    ['sent in chunks', (key: string) => `Transfer-Encoding: chunked\r\napikey: ${key}\r\n`],
  ])('%s is answered 413 and its connection closed', async (_case, headers) => {
    const chunked = _case.includes('chunks');
    const piece = Buffer.alloc(64 * 1024, 'a');
    const body = chunked
      ? Buffer.concat(
          Array.from({ length: 40 }, () => Buffer.concat([Buffer.from('10000\r\n'), piece, Buffer.from('\r\n')])),
        )
      : // only the start of the announced body: the gateway must not wait for the rest
        piece;
    const head = postHead('/rest/v1/notificationrecords', `Connection: keep-alive\r\n${headers(backend.anonKey)}`);
    const text = await rawExchange(head, body);
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
    expect(text.toLowerCase()).toContain('connection: close');
  });

  it('is answered 413 with its message to a client that writes it all before it reads', async () => {
    // as curl --data-binary does, without Expect
    const size = 3 * 1024 * 1024;
    const head = postHead('/rest/v1/notificationrecords', `Content-Length: ${size}\r\napikey: ${backend.anonKey}\r\n`);
    const text = await rawExchange(head, Buffer.alloc(size, 'a'), { readAfterWriting: true });
    expect(text).toMatch(/^HTTP\/1\.1 413 [\s\S]*\r\n\r\n\{"message":"Request body too large"\}$/);
  });

  it('leaves the client able to make its next call', async () => {
    const tooLarge = await fetch(`${backend.url}/rest/v1/notificationrecords`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: new Uint8Array(3 * 1024 * 1024),
    });
    expect(tooLarge.status).toBe(413);
    expect(await tooLarge.json()).toEqual({ message: 'Request body too large' });
    const next = await fetch(`${backend.url}/rest/v1/notificationrecords`, { headers: { apikey: backend.anonKey } });
    expect(next.status).toBe(200);
  });
});

/** A valid sign-up request over 1 KiB, where curl starts to send Expect: 100-continue. */
const signUpRequest = (email: string) =>
  JSON.stringify({
    name: 'Ada Lovelace',
    email,
    phone_number: '01511234567',
    company_name: 'Analytical Engines',
    company_branch: 'London',
    company_size: '0-10',
    is_fullfilled: 0,
  }).replace('{', `{${' '.repeat(1024)}`);

describe('a client that asks before sending its body (Expect: 100-continue)', () => {
  it('is asked for a valid sign-up request, and the request is stored', async () => {
    const email = `expect-${randomUUID().slice(0, 8)}@example.com`;
    const body = signUpRequest(email);
    expect(Buffer.byteLength(body)).toBeGreaterThan(1024);
    const head = postHead(
      '/rest/v1/signuprequests',
      `Content-Length: ${Buffer.byteLength(body)}\r\napikey: ${backend.anonKey}\r\nPrefer: return=minimal\r\n` +
        'Connection: close\r\nExpect: 100-continue\r\n',
    );
    expect(await askFirst(head, body)).toEqual(['100', '201']);
    const stored = await fetch(`${backend.url}/rest/v1/signuprequests?select=email&email=eq.${email}`, {
      headers: { apikey: backend.serviceRoleKey, Authorization: `Bearer ${backend.serviceRoleKey}` },
    });
    expect(await stored.json()).toEqual([{ email }]);
  });

  it('is not asked for a body over the limit: the 413 comes instead', async () => {
    const head = postHead(
      '/rest/v1/signuprequests',
      `Content-Length: ${3 * 1024 * 1024}\r\napikey: ${backend.anonKey}\r\nExpect: 100-continue\r\n`,
    );
    expect(await askFirst(head, '')).toEqual(['413']);
  });
});

describe('curl posting a file through the gateway', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'orvela-curl-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  /** curl --data-binary @file; every status line it saw, and the last answer's body. */
  async function curlPost(body: string | Buffer, expectHeader: string): Promise<{ statuses: string[]; body: string }> {
    const file = join(folder, randomUUID());
    await writeFile(file, body);
    const { stdout } = await promisify(execFile)(
      'curl',
      [
        '--silent',
        '--show-error',
        '--include',
        '--data-binary',
        `@${file}`,
        '-H',
        'Content-Type: application/json',
        '-H',
        `apikey: ${backend.anonKey}`,
        '-H',
        'Prefer: return=minimal',
        '-H',
        expectHeader,
        `${backend.url}/rest/v1/signuprequests`,
      ],
      { maxBuffer: 1024 * 1024 },
    );
    return {
      statuses: [...stdout.matchAll(/^HTTP\/1\.1 (\d{3})/gm)].map((m) => m[1]),
      body: stdout.slice(stdout.lastIndexOf('\r\n\r\n') + 4),
    };
  }

  it('stores a sign-up request over 1 KiB, asked for with 100 Continue', async () => {
    const email = `curl-${randomUUID().slice(0, 8)}@example.com`;
    const body = signUpRequest(email);
    expect(Buffer.byteLength(body)).toBeGreaterThan(1024);
    // named, as curl versions differ in the size from which they send it
    expect(await curlPost(body, 'Expect: 100-continue')).toEqual({ statuses: ['100', '201'], body: '' });
    const stored = await fetch(`${backend.url}/rest/v1/signuprequests?select=email&email=eq.${email}`, {
      headers: { apikey: backend.serviceRoleKey, Authorization: `Bearer ${backend.serviceRoleKey}` },
    });
    expect(await stored.json()).toEqual([{ email }]);
  });

  it.each([
    ['asking first, is refused before it sends the body', 'Expect: 100-continue'],
    ['sending at once, reads the refusal after writing it all', 'Expect:'],
  ])('with 3 MiB, %s', async (_case, expectHeader) => {
    expect(await curlPost(Buffer.alloc(3 * 1024 * 1024, ' '), expectHeader)).toEqual({
      statuses: ['413'],
      body: '{"message":"Request body too large"}',
    });
  });
});

describe('the description of the REST interface', () => {
  // A function, so that the keys are read when a test runs, after beforeAll has filled in backend.
  const keys = () => [
    ['anon', backend.anonKey],
    ['service_role', backend.serviceRoleKey],
  ];
  it.each(['/rest/v1/', '/rest/v1', '/rest/v1/?select=*'])('%s describes nothing to any key', async (path) => {
    for (const [, key] of keys()) {
      // PostgREST describes its schema at the root path, so that path is tried with the OpenAPI
      // type, plain JSON and a wildcard.
      for (const accept of ['application/openapi+json', 'application/json', '*/*']) {
        const response = await fetch(`${backend.url}${path}`, {
          headers: { apikey: key, Authorization: `Bearer ${key}`, Accept: accept },
        });
        const text = await response.text();
        expect(response.status).not.toBe(200);
        // The text is checked as well as the status, because an error message could also name a
        // table or the internal address.
        expect(text).not.toMatch(/swagger|openapi|"paths"|notificationrecords|127\.0\.0\.1/i);
      }
    }
  });
});
