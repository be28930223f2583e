// A server that refuses a request before reading its body (a 413) closes the connection while
// the client may still be sending. Closed at once, the client's next write meets a reset and
// it never reads the answer: it sees a broken connection instead of the refusal. So, as nginx's
// lingering close does, such a connection sends its answer, then reads and throws away what
// still comes, for a bounded time and amount, and is closed only then. A client that announced
// a body and sends nothing is still cut off after the idle bound.
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

export type LingerBounds = {
  /** Closed once the client has sent nothing for this long. */
  idleMs: number;
  /** Closed this long after the answer, however the client sends. */
  totalMs: number;
  /** Closed once this much more has come. */
  maxBytes: number;
};

export const lingerBounds: LingerBounds = { idleMs: 2_000, totalMs: 10_000, maxBytes: 16 * 1024 * 1024 };

/**
 * Makes the server's connections linger when an answer ends them before the request's body has
 * all arrived; a connection whose request was read to its end closes at once, as before.
 */
export function lingerOnEarlyClose(server: Server, bounds: LingerBounds = lingerBounds): void {
  const requests = new WeakMap<Socket, IncomingMessage>();
  server.on('request', (request: IncomingMessage) => {
    requests.set(request.socket, request);
  });
  server.on('connection', (socket: Socket) => {
    const closeNow = socket.destroySoon.bind(socket);
    // Node ends the connection of an answer sent with `Connection: close` through destroySoon().
    socket.destroySoon = () => {
      const request = requests.get(socket);
      if (request && !request.complete) linger(socket, bounds);
      else closeNow();
    };
  });
}

const lingering = new WeakSet<Socket>();

function linger(socket: Socket, bounds: LingerBounds): void {
  if (lingering.has(socket) || socket.destroyed) return;
  lingering.add(socket);
  let received = 0;
  const close = () => socket.destroy();
  const discard = (chunk: Buffer) => {
    received += chunk.length;
    if (received > bounds.maxBytes) close();
  };
  // Adding a reader takes the bytes away from the HTTP parser, which is then let go of: what
  // follows is thrown away unread, never taken for another request.
  socket.on('data', discard);
  for (const listener of socket.listeners('data')) {
    if (listener !== discard) socket.off('data', listener as (chunk: Buffer) => void);
  }
  const total = setTimeout(close, bounds.totalMs);
  total.unref();
  socket.once('close', () => clearTimeout(total));
  // the client has finished sending, or gave up
  socket.once('end', close);
  socket.setTimeout(bounds.idleMs, close);
  // the answer goes out, then this side's end; reading goes on
  socket.end();
  socket.resume();
}
