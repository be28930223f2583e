// @vitest-environment node
// A client that asks before it sends its body (`Expect: 100-continue`, as curl does for larger
// bodies) is asked for it only when the body is one the server will read.
import { createServer, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { continueWithinLimit } from './expectContinue.ts';

const limit = 1000;
let server: Server;
let port: number;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (Number(request.headers['content-length']) > limit) {
      response.writeHead(413, { Connection: 'close', 'Content-Length': 0 });
      response.end();
      return;
    }
    let length = 0;
    request.on('data', (chunk: Buffer) => {
      length += chunk.length;
    });
    request.on('end', () => response.end(`read ${length}`));
  });
  continueWithinLimit(server, limit);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Sends the head, and the body only once the server asks for it; the statuses that came back. */
function askFirst(length: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    let text = '';
    let sent = false;
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      if (text.startsWith('HTTP/1.1 100 ') && text.includes('\r\n\r\n') && !sent) {
        sent = true;
        socket.write('a'.repeat(length));
      }
    });
    socket.on('error', reject);
    socket.on('close', () => resolve([...text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => m[1])));
    socket.write(
      `POST /upload HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Length: ${length}\r\nExpect: 100-continue\r\n\r\n`,
    );
  });
}

describe('a client that asks before sending its body', () => {
  it.each([
    ['within the limit is asked for it, and its body is read', 10, ['100', '200']],
    ['at the limit is asked for it', limit, ['100', '200']],
    ['over the limit is refused without being asked for it', limit + 1, ['413']],
  ])('%s', async (_case, length, statuses) => {
    expect(await askFirst(length)).toEqual(statuses);
  });
});
