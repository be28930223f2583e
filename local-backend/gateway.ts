// The one address of the local backend, laid out like a Supabase project: /rest/v1 goes to
// PostgREST, /auth/v1 to the auth service, /functions/v1 to the functions host. As on hosted
// Supabase, requests need one of the project's API keys in `apikey`; the browser app calls
// from other origins, so every answer carries CORS headers and preflights are answered here.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { jwtVerify } from 'jose';
import type { FunctionsHost } from './functionsHost.ts';

export type GatewayOptions = {
  port: number;
  jwtSecret: string;
  postgrestUrl: string;
  auth: (request: Request, path: string) => Promise<Response>;
  functions: FunctionsHost;
  log: (line: string) => void;
};

const maxBodyBytes = 2 * 1024 * 1024;

const allowedHeaders = [
  'apikey',
  'authorization',
  'content-type',
  'x-client-info',
  'prefer',
  'accept-profile',
  'content-profile',
  'range',
  'x-supabase-api-version',
  'accept',
];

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

function corsHeaders(request: IncomingMessage): Record<string, string> {
  const asked = String(request.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  return {
    'Access-Control-Allow-Origin': String(request.headers.origin ?? '*'),
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': [...new Set([...allowedHeaders, ...asked])].join(', '),
    'Access-Control-Expose-Headers': 'Content-Range, Content-Profile, Preference-Applied, X-Supabase-Api-Version',
    'Access-Control-Max-Age': '86400',
    Vary: 'Origin',
  };
}

class BodyTooLarge extends Error {}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function toFetchRequest(request: IncomingMessage, url: URL, body: Buffer): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined || droppedHeaders.has(name)) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const method = request.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD' && body.length > 0;
  return new Request(url, { method, headers, body: hasBody ? new Uint8Array(body) : undefined });
}

async function send(response: ServerResponse, answer: Response, cors: Record<string, string>): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  answer.headers.forEach((value, name) => {
    if (!droppedHeaders.has(name)) headers[name] = value;
  });
  const setCookies = answer.headers.getSetCookie();
  if (setCookies.length > 0) headers['set-cookie'] = setCookies;
  const body = Buffer.from(await answer.arrayBuffer());
  response.writeHead(answer.status, { ...headers, ...cors, 'Content-Length': String(body.length) });
  response.end(body);
}

function jsonAnswer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function startGateway(opts: GatewayOptions): Promise<{ url: string; stop(): Promise<void> }> {
  const secret = new TextEncoder().encode(opts.jwtSecret);

  async function apiKeyProblem(request: Request, url: URL): Promise<string | null> {
    const key = request.headers.get('apikey') ?? url.searchParams.get('apikey');
    if (!key) return 'No API key found in request';
    try {
      const { payload } = await jwtVerify(key, secret, { algorithms: ['HS256'] });
      if (payload.role === 'anon' || payload.role === 'service_role') return null;
    } catch {
      // answered below
    }
    return 'Invalid API key';
  }

  async function toPostgrest(request: Request, path: string, url: URL): Promise<Response> {
    const headers = new Headers(request.headers);
    // As Supabase's gateway does: without a user's token, the API key is the bearer.
    if (!headers.has('authorization')) headers.set('authorization', `Bearer ${headers.get('apikey') ?? ''}`);
    const target = `${opts.postgrestUrl}${path}${url.search}`;
    const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : await request.arrayBuffer();
    return fetch(target, { method: request.method, headers, body, redirect: 'manual' });
  }

  async function route(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const path = url.pathname;
    const open = request.method === 'GET' && (path === '/auth/v1/verify' || path === '/auth/v1/health');
    const section = /^\/(rest|auth|functions)\/v1(\/.*)?$/.exec(path);
    if (!section) return jsonAnswer(404, { message: 'no Route matched with those values' });
    if (!open) {
      const problem = await apiKeyProblem(request, url);
      if (problem) return jsonAnswer(401, { message: problem });
    }
    const rest = section[2] ?? '/';
    switch (section[1]) {
      case 'rest':
        return toPostgrest(request, rest, url);
      case 'auth':
        return opts.auth(request, rest);
      default: {
        const name = rest.split('/')[1] ?? '';
        return opts.functions(decodeURIComponent(name), request);
      }
    }
  }

  const server: Server = createServer(async (incoming, outgoing) => {
    const cors = corsHeaders(incoming);
    try {
      if (incoming.method === 'OPTIONS') {
        outgoing.writeHead(204, { ...cors, 'Content-Length': '0' });
        outgoing.end();
        return;
      }
      const url = new URL(incoming.url ?? '/', `http://127.0.0.1:${opts.port}`);
      const body = await readBody(incoming);
      await send(outgoing, await route(toFetchRequest(incoming, url, body)), cors);
    } catch (error) {
      const tooLarge = error instanceof BodyTooLarge;
      if (!tooLarge) opts.log(`gateway: ${(error as Error).message}`);
      if (!outgoing.headersSent) {
        await send(
          outgoing,
          jsonAnswer(tooLarge ? 413 : 502, {
            message: tooLarge ? 'Request body too large' : 'An invalid response was received from the upstream server',
          }),
          cors,
        );
      } else {
        outgoing.destroy();
      }
    }
  });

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
