// Serves the project's Edge Functions under /functions/v1/<name>, each built from its
// handler module with what hosted Supabase would give it. The handlers run on a thread of
// their own (functionThread.ts), and the sign-in function's password checks on hashing
// threads beneath it (hashingPool.ts): a burst of bcrypt checks holds up neither the
// gateway, the auth service and the mail service, which share this process's event loop,
// nor the function's own calls that need no check.
import { Hono } from 'hono';
import { createHandlers, type FunctionSettings } from './functionHandlers.ts';
import { FunctionThread } from './functionThread.ts';
import type { Env } from './gateway.ts';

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

export function createFunctionsHost(opts: FunctionSettings & { log: (line: string) => void }): {
  app: Hono<Env>;
  ready(): Promise<void>;
  stop(): Promise<void>;
} {
  const { log, ...settings } = opts;
  const names = new Set(
    Object.keys(
      createHandlers({ ...settings, query: async () => [], log, checkPassword: async () => false, hashConcurrency: 1 }),
    ),
  );
  const thread = new FunctionThread({ settings, log });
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
    return thread.run(name, asFromTheEdge(c.req.raw, c.env?.incoming?.socket?.remoteAddress));
  });

  return { app, ready: () => thread.ready(), stop: () => thread.stop() };
}
