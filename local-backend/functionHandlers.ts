// The functions by name, each built from its handler module with what hosted Supabase would
// give it. The thread builds them (functionWorker.ts); the host reads only their names.
import { createSignInHandler, type Query } from '../supabase/functions/sign-in/handler.ts';

/** What the functions' thread is given; it travels to the thread, so it is plain data. */
export type FunctionSettings = {
  databaseUrl: string;
  jwtSecret: string;
  signInTokenLifetimeSeconds: number;
  /** Left out: one per core but one. */
  hashingThreads?: number;
};
export type FunctionDeps = Omit<FunctionSettings, 'databaseUrl' | 'hashingThreads'> & {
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
