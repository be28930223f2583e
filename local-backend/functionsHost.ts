// Serves the project's Edge Functions under /functions/v1/<name>, each built from its
// handler module with what hosted Supabase would give it.
import type pg from 'pg';
import { createSignInHandler } from '../supabase/functions/sign-in/handler.ts';

export type FunctionsHost = (name: string, request: Request) => Promise<Response>;

export function createFunctionsHost(opts: {
  pool: pg.Pool;
  jwtSecret: string;
  signInTokenLifetimeSeconds: number;
  log: (line: string) => void;
}): FunctionsHost {
  const handlers: Record<string, (request: Request) => Promise<Response>> = {
    'sign-in': createSignInHandler({
      query: async (text, params) => (await opts.pool.query(text, params)).rows,
      jwtSecret: opts.jwtSecret,
      tokenLifetimeSeconds: opts.signInTokenLifetimeSeconds,
      logError: opts.log,
    }),
  };
  return async (name, request) => {
    const handler = Object.hasOwn(handlers, name) ? handlers[name] : undefined;
    if (!handler) {
      return new Response(JSON.stringify({ code: 'NOT_FOUND', message: 'Requested function was not found' }), {
        status: 404,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    return handler(request);
  };
}
