// The one address of the local backend, laid out like a Supabase project: /rest/v1 goes to
// PostgREST, /auth/v1 to the auth service, /functions/v1 to the functions host. As on hosted
// Supabase, requests need one of the project's API keys in `apikey`; the browser app calls
// from other origins, so every answer carries CORS headers and preflights are answered here.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { createAdaptorServer, type HttpBindings } from '@hono/node-server';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { timeout } from 'hono/timeout';
import { jwtVerify } from 'jose';

export type Env = { Bindings: HttpBindings };

export type GatewayOptions = {
  port: number;
  jwtSecret: string;
  postgrestUrl: string;
  /** Served under /auth/v1. */
  auth: Hono<Env>;
  /** Served under /functions/v1. */
  functions: Hono<Env>;
  /** How long a caller waits for PostgREST, the auth service or a function before a 504. */
  upstreamTimeoutMs: number;
  log: (line: string) => void;
};

const maxBodyBytes = 2 * 1024 * 1024;

// Not passed on in either direction: hop-by-hop headers, and CORS headers that only the
// gateway sets (PostgREST adds its own, and two Allow-Origin values make browsers refuse).
const droppedHeaders = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
  'content-encoding',
  'access-control-allow-origin',
  'access-control-allow-credentials',
  'access-control-allow-headers',
  'access-control-allow-methods',
  'access-control-expose-headers',
  'access-control-max-age',
  'vary',
]);

function passedOn(headers: Headers): Headers {
  const kept = new Headers();
  headers.forEach((value, name) => {
    if (!droppedHeaders.has(name) && name !== 'set-cookie') kept.set(name, value);
  });
  for (const cookie of headers.getSetCookie()) kept.append('set-cookie', cookie);
  return kept;
}

/** How long a closing connection stays quiet before it is dropped, and the most it reads meanwhile. */
const lingerQuietMs = 1000;
const maxLingerBytes = 8 * maxBodyBytes;

/**
 * Node destroys the socket of a closing connection as soon as the answer is out; a client
 * still sending its body then has its writing reset before it reads the answer, and sees a
 * broken connection instead of the 413. So this socket only ends its own side, reads and
 * drops what still comes, and is destroyed when the client stops: at its end, after a quiet
 * second, or past a bound.
 */
function lingerBeforeClosing(socket: Socket): void {
  socket.destroySoon = () => {
    socket.end();
    let read = 0;
    let quiet = setTimeout(() => socket.destroy(), lingerQuietMs);
    socket.on('data', (chunk: Buffer) => {
      read += chunk.length;
      clearTimeout(quiet);
      if (read > maxLingerBytes) socket.destroy();
      else quiet = setTimeout(() => socket.destroy(), lingerQuietMs);
    });
    socket.once('end', () => socket.destroy());
    socket.once('close', () => clearTimeout(quiet));
    socket.resume();
  };
}

function message(c: Context, status: 401 | 404 | 413 | 502 | 504, text: string): Response {
  return c.json({ message: text }, status);
}

export function createGateway(opts: Omit<GatewayOptions, 'port'>): Hono<Env> {
  const secret = new TextEncoder().encode(opts.jwtSecret);
  const app = new Hono<Env>();

  app.use(
    cors({
      // Any origin: the app is served from many local addresses, and the API key guards the rest.
      origin: (origin) => origin || '*',
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Range', 'Content-Profile', 'Preference-Applied', 'X-Supabase-Api-Version'],
      maxAge: 86400,
    }),
  );

  app.use(
    bodyLimit({
      maxSize: maxBodyBytes,
      // The rest of an oversized body is never read, so the connection cannot carry another request.
      onError: (c) => {
        const socket = c.env?.incoming?.socket;
        if (socket) lingerBeforeClosing(socket);
        c.header('Connection', 'close');
        return message(c, 413, 'Request body too large');
      },
    }),
  );

  app.use(
    timeout(
      opts.upstreamTimeoutMs,
      () =>
        new HTTPException(504, {
          res: Response.json({ message: 'The upstream server is timing out' }, { status: 504 }),
        }),
    ),
  );

  const apiKey: MiddlewareHandler<Env> = async (c, next) => {
    const path = c.req.path;
    const open = c.req.method === 'GET' && (path === '/auth/v1/verify' || path === '/auth/v1/health');
    if (open) return next();
    const key = c.req.header('apikey') ?? c.req.query('apikey');
    if (!key) return message(c, 401, 'No API key found in request');
    try {
      const { payload } = await jwtVerify(key, secret, { algorithms: ['HS256'] });
      if (payload.role === 'anon' || payload.role === 'service_role') return next();
    } catch {
      // answered below
    }
    return message(c, 401, 'Invalid API key');
  };
  for (const section of ['rest', 'auth', 'functions']) {
    app.use(`/${section}/v1`, apiKey);
    app.use(`/${section}/v1/*`, apiKey);
  }

  const toPostgrest = async (c: Context<Env>) => {
    const request = c.req.raw;
    const url = new URL(request.url);
    const headers = passedOn(request.headers);
    // As Supabase's gateway does: without a user's token, the API key is the bearer.
    if (!headers.has('authorization')) headers.set('authorization', `Bearer ${headers.get('apikey') ?? ''}`);
    const path = url.pathname.replace(/^\/rest\/v1/, '') || '/';
    const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : await request.arrayBuffer();
    const answer = await fetch(`${opts.postgrestUrl}${path}${url.search}`, {
      method: request.method,
      headers,
      body,
      redirect: 'manual',
      signal: AbortSignal.timeout(opts.upstreamTimeoutMs),
    });
    const payload = request.method === 'HEAD' ? null : await answer.arrayBuffer();
    // An empty body goes as none: statuses such as 204 may carry no body at all.
    return new Response(payload?.byteLength ? payload : null, {
      status: answer.status,
      headers: passedOn(answer.headers),
    });
  };
  app.all('/rest/v1', toPostgrest);
  app.all('/rest/v1/*', toPostgrest);

  app.route('/', opts.auth);
  app.route('/', opts.functions);

  app.notFound((c) => message(c, 404, 'no Route matched with those values'));

  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    if (error instanceof DOMException && error.name === 'TimeoutError') {
      return message(c, 504, 'The upstream server is timing out');
    }
    opts.log(`gateway: ${error.message}`);
    return message(c, 502, 'An invalid response was received from the upstream server');
  });

  return app;
}

export function startGateway(opts: GatewayOptions): Promise<{ url: string; stop(): Promise<void> }> {
  const app = createGateway(opts);
  const server = createAdaptorServer({ fetch: app.fetch, hostname: '127.0.0.1' }) as Server;

  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${opts.port} for the gateway is already in use; choose another with BACKEND_PORT.`)
          : error,
      );
    });
    server.listen({ port: opts.port, host: '127.0.0.1', exclusive: true }, () => {
      resolve({
        url: `http://127.0.0.1:${opts.port}`,
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
