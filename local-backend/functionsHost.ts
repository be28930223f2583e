// Serves the project's Edge Functions under /functions/v1/<name>, each built from its
// handler module with what hosted Supabase would give it. The handlers run in worker
// threads (functionThreads.ts): a burst of bcrypt checks must not hold up the gateway,
// the auth service and the mail service, which share this process's event loop.
import { Hono } from 'hono';
import { createSignInHandler, type Query } from '../supabase/functions/sign-in/handler.ts';
import { FunctionThreads } from './functionThreads.ts';
import type { Env } from './gateway.ts';

/** What a function is given; the settings travel to the worker threads, so they are plain data. */
export type FunctionSettings = { databaseUrl: string; jwtSecret: string; signInTokenLifetimeSeconds: number };
export type FunctionDeps = FunctionSettings & { query: Query; log: (line: string) => void };
export type FunctionHandler = (request: Request) => Promise<Response>;

export function createHandlers(deps: FunctionDeps): Record<string, FunctionHandler> {
  return {
    'sign-in': createSignInHandler({
      query: deps.query,
      jwtSecret: deps.jwtSecret,
      tokenLifetimeSeconds: deps.signInTokenLifetimeSeconds,
      logError: deps.log,
    }),
  };
}

function answer(status: number, code: string, message: string): Response {
  return Response.json({ code, message }, { status });
}

export function createFunctionsHost(opts: FunctionSettings & { threads?: number; log: (line: string) => void }): {
  app: Hono<Env>;
  ready(): Promise<void>;
  stop(): Promise<void>;
} {
  const { threads, log, ...settings } = opts;
  const names = new Set(Object.keys(createHandlers({ ...settings, query: async () => [], log })));
  const pool = new FunctionThreads({ settings, size: threads, log });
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
    if (!names.has(name)) return answer(404, 'NOT_FOUND', 'Requested function was not found');
    return pool.run(name, c.req.raw);
  });

  return { app, ready: () => pool.ready(), stop: () => pool.stop() };
}
