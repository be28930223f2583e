// @vitest-environment node
// The gateway seen from an attacker's side: bad input is answered as bad input, an oversized
// body ends its connection, and nothing describes the schema to a client.
import { connect } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { backendFromEnv, type TestBackend } from './testing.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await backendFromEnv();
});

describe('a function path with a malformed escape', () => {
  it.each(['%E0%A4%A', '%', 'sign-in%ZZ', '%C0%AF'])('/functions/v1/%s is answered 400', async (name) => {
    const response = await fetch(`${backend.url}/functions/v1/${name}`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(400);
  });
});

/** Sends raw bytes on one connection; what came back, and whether the gateway closed it. */
function rawExchange(head: string, body: Buffer): Promise<{ text: string; closed: boolean }> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) });
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text: Buffer.concat(chunks).toString('latin1'), closed: false });
    }, 3000);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text: Buffer.concat(chunks).toString('latin1'), closed: true });
    });
    socket.on('error', reject);
    socket.write(head);
    // Only the start of the announced body: the gateway must not wait for the rest.
    socket.write(body);
  });
}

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
      : piece;
    const head =
      `POST /rest/v1/notificationrecords HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Connection: keep-alive\r\n${headers(backend.anonKey)}\r\n`;
    const { text, closed } = await rawExchange(head, body);
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
    expect(text.toLowerCase()).toContain('connection: close');
    expect(closed).toBe(true);
  });

  it('leaves the client able to make its next call', async () => {
    const tooLarge = await fetch(`${backend.url}/rest/v1/notificationrecords`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      // large enough that the client is still sending when the answer comes
      body: new Uint8Array(12 * 1024 * 1024),
    });
    expect(tooLarge.status).toBe(413);
    const next = await fetch(`${backend.url}/rest/v1/notificationrecords`, { headers: { apikey: backend.anonKey } });
    expect(next.status).toBe(200);
  });
});

describe('the description of the REST interface', () => {
  const keys = () => [
    ['anon', backend.anonKey],
    ['service_role', backend.serviceRoleKey],
  ];
  it.each(['/rest/v1/', '/rest/v1', '/rest/v1/?select=*'])('%s describes nothing to any key', async (path) => {
    for (const [, key] of keys()) {
      for (const accept of ['application/openapi+json', 'application/json', '*/*']) {
        const response = await fetch(`${backend.url}${path}`, {
          headers: { apikey: key, Authorization: `Bearer ${key}`, Accept: accept },
        });
        const text = await response.text();
        expect(response.status).not.toBe(200);
        expect(text).not.toMatch(/swagger|openapi|"paths"|notificationrecords|127\.0\.0\.1/i);
      }
    }
  });
});
