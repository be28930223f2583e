// Serves the project's Edge Functions under /functions/v1/<name>, each built from its
// handler module with what hosted Supabase would give it. The handlers run on this
// process's event loop; the sign-in function's password checks run on hashing threads
// (hashingPool.ts), so a burst of bcrypt checks holds up neither the gateway, the auth
// service and the mail service, nor the function's own calls that need no check.
import { Hono } from 'hono';
import pg from 'pg';
import { createSignInHandler, type Query, signInsPerClient } from '../supabase/functions/sign-in/handler.ts';
import type { Env } from './gateway.ts';
import { HashingPool } from './hashingPool.ts';

export type FunctionSettings = { databaseUrl: string; jwtSecret: string; signInTokenLifetimeSeconds: number };
export type FunctionDeps = Omit<FunctionSettings, 'databaseUrl'> & {
  query: Query;
  log: (line: string) => void;
  checkPassword: (password: string, storedHash: string) => Promise<boolean>;
  hashConcurrency: number;
};
export type FunctionHandler = (request: Request) => Promise<Response>;

export function createHandlers(deps: FunctionDeps): Record<string, FunctionHandler> {
  return {
    'sign-in': createSignInHandler({
      query: deps.query,
      jwtSecret: deps.jwtSecret,
      tokenLifetimeSeconds: deps.signInTokenLifetimeSeconds,
      logError: deps.log,
      checkPassword: deps.checkPassword,
      hashConcurrency: deps.hashConcurrency,
    }),
  };
}

function answer(status: number, code: string, message: string): Response {
  return Response.json({ code, message }, { status });
}

/**
 * The request as the function sees it on hosted Supabase, where the edge sets
 * cf-connecting-ip to the caller's address over whatever the caller sent.
 */
function asFromTheEdge(request: Request, remoteAddress: string | undefined): Request {
  const headers = new Headers(request.headers);
  headers.delete('cf-connecting-ip');
  if (remoteAddress) headers.set('cf-connecting-ip', remoteAddress);
  return new Request(request, { headers });
}

export function createFunctionsHost(
  opts: FunctionSettings & { hashingThreads?: number; log: (line: string) => void },
): {
  app: Hono<Env>;
  ready(): Promise<void>;
  stop(): Promise<void>;
} {
  const { hashingThreads, log, databaseUrl, ...settings } = opts;
  const hashing = new HashingPool({ size: hashingThreads, log });
  // Room for one client's fill of sign-ins waiting on the database and for everybody else.
  const db = new pg.Pool({ connectionString: databaseUrl, max: signInsPerClient + 8 });
  // A connection dropped while the database restarts is not worth ending the backend over.
  db.on('error', () => {});
  const handlers = createHandlers({
    ...settings,
    query: async (text, params) => (await db.query(text, params)).rows,
    log,
    checkPassword: (password, storedHash) => hashing.check(password, storedHash),
    hashConcurrency: hashing.size,
  });
  const app = new Hono<Env>().basePath('/functions/v1');

  app.all('/*', async (c) => {
    // The raw segment: a path the router could not decode must not pass as some other name.
    const segment = new URL(c.req.url).pathname.split('/')[3] ?? '';
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return answer(400, 'BAD_REQUEST', 'Malformed function name');
    }
    const handler = Object.hasOwn(handlers, name) ? handlers[name] : undefined;
    if (!handler) return answer(404, 'NOT_FOUND', 'Requested function was not found');
    return handler(asFromTheEdge(c.req.raw, c.env?.incoming?.socket?.remoteAddress));
  });

  return {
    app,
    ready: () => hashing.ready(),
    stop: async () => {
      await hashing.stop();
      await db.end();
    },
  };
}
