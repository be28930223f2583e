// @vitest-environment node
// A server that refuses an upload before reading it, as the gateway and the mail service do,
// seen from clients that keep sending, send nothing more, or send something after the body.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type LingerBounds, lingerBounds, lingerOnEarlyClose } from './lingeringClose.ts';

const limit = 1024 * 1024;
const never = 60 * 60 * 1000;

type Running = { port: number; requests: string[]; serverSocketClosed: Promise<void>; server: Server };
let running: Running | undefined;

afterEach(async () => {
  const server = running?.server;
  running = undefined;
  if (server) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** Answers 413 without reading a body announced over the limit, as the body limits here do. */
function refuseOrRead(request: IncomingMessage, response: ServerResponse) {
  if (Number(request.headers['content-length']) > limit) {
    const body = '{"message":"Request body too large"}';
    response.writeHead(413, { Connection: 'close', 'Content-Type': 'application/json', 'Content-Length': body.length });
    response.end(body);
    return;
  }
  request.resume();
  request.on('end', () => {
    response.writeHead(200, { Connection: 'close', 'Content-Length': '4' });
    response.end('read');
  });
}

async function start(bounds: LingerBounds = lingerBounds): Promise<Running> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    refuseOrRead(request, response);
  });
  lingerOnEarlyClose(server, bounds);
  let serverSocketClosed!: Promise<void>;
  server.on('connection', (socket: Socket) => {
    serverSocketClosed = new Promise((resolve) => socket.once('close', () => resolve()));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running = {
    port: (server.address() as AddressInfo).port,
    requests,
    server,
    get serverSocketClosed() {
      return serverSocketClosed;
    },
  };
  return running;
}

const head = (length: number, path = '/upload') =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/** A client connection that gathers what comes back. */
function client(port: number, opts: { allowHalfOpen?: boolean } = {}) {
  const socket = connect({ host: '127.0.0.1', port, allowHalfOpen: opts.allowHalfOpen ?? false });
  let text = '';
  socket.on('data', (chunk) => {
    text += chunk.toString('latin1');
  });
  // a write after the server's close fails; what matters here is what came back
  socket.on('error', () => undefined);
  const firstData = new Promise<void>((resolve) => socket.once('data', () => resolve()));
  const answered = new Promise<void>((resolve) => socket.on('end', () => resolve()));
  const write = (data: string | Buffer) =>
    new Promise<void>((resolve, reject) => socket.write(data, (error) => (error ? reject(error) : resolve())));
  return { socket, write, firstData, answered, text: () => text };
}

describe('an upload refused before it was read', () => {
  it('reaches a client that sends its whole body before it reads', async () => {
    // only the byte bound: a test process on a busy machine may pause longer than the others allow
    const { port } = await start({ ...lingerBounds, idleMs: never, totalMs: never });
    const c = client(port);
    // as curl without Expect does; more than the kernel's buffers take, so the server must read
    await c.write(head(12 * limit));
    await c.write(Buffer.alloc(12 * limit, 'a'));
    await c.answered;
    expect(c.text()).toMatch(/^HTTP\/1\.1 413 [\s\S]*\r\n\r\n\{"message":"Request body too large"\}$/);
  });

  it('takes nothing sent after the body for another request', async () => {
    const { port, requests } = await start();
    const c = client(port);
    await c.write(head(2 * limit) + 'a'.repeat(64 * 1024));
    await c.firstData;
    await c.write('a'.repeat(2 * limit - 64 * 1024));
    await c.write('DELETE /everything HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
    await c.answered;
    expect(c.text().match(/HTTP\/1\.1 \d{3}/g)).toEqual(['HTTP/1.1 413']);
    expect(requests).toEqual(['POST /upload']);
  });
});

describe('a lingering connection is closed', () => {
  // Each case lets only its own bound close the connection: without it the test would not end.
  const flood = async (c: ReturnType<typeof client>) => {
    const piece = Buffer.alloc(64 * 1024, 'a');
    for (;;) await c.write(piece);
  };
  it.each([
    [
      'when a client that announced more sends nothing',
      { idleMs: 50, totalMs: never, maxBytes: never },
      (c: ReturnType<typeof client>) => c.write(Buffer.alloc(64 * 1024, 'a')),
    ],
    [
      'at the time bound, however slowly a client sends',
      { idleMs: never, totalMs: 300, maxBytes: never },
      (c: ReturnType<typeof client>) => {
        const drip = setInterval(() => c.socket.write('a'), 10);
        c.socket.once('close', () => clearInterval(drip));
      },
    ],
    ['at the byte bound, however fast a client sends', { idleMs: never, totalMs: never, maxBytes: 4 * limit }, flood],
    [
      'when the client has sent all it means to',
      { idleMs: never, totalMs: never, maxBytes: never },
      (c: ReturnType<typeof client>) => c.socket.end(Buffer.alloc(64 * 1024, 'a')),
    ],
  ])('%s', async (_case, bounds, send) => {
    const running = await start(bounds);
    // a client that never closes its own side
    const c = client(running.port, { allowHalfOpen: true });
    await c.write(head(1024 * limit));
    void Promise.resolve(send(c)).catch(() => undefined);
    await c.answered;
    expect(c.text()).toMatch(/^HTTP\/1\.1 413 /);
    await running.serverSocketClosed;
    c.socket.destroy();
  });

  it('at once when its request was read to its end', async () => {
    const running = await start({ idleMs: never, totalMs: never, maxBytes: never });
    const c = client(running.port, { allowHalfOpen: true });
    await c.write(`${head(5)}hello`);
    await c.answered;
    expect(c.text()).toMatch(/^HTTP\/1\.1 200 [\s\S]*\r\n\r\nread$/);
    await running.serverSocketClosed;
    c.socket.destroy();
  });
});
