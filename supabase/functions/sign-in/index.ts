// Entry point on hosted Supabase (Deno). Settings come from the function's secrets; the
// database address is provided by the platform.
import pg from 'pg';
import { createSignInHandler } from './handler.ts';

type DenoRuntime = {
  env: { get(name: string): string | undefined };
  serve(handler: (request: Request) => Promise<Response>): unknown;
};

const deno = (globalThis as unknown as { Deno: DenoRuntime }).Deno;

function required(name: string): string {
  const value = deno.env.get(name);
  if (!value) throw new Error(`The sign-in function needs the secret ${name}`);
  return value;
}

const pool = new pg.Pool({ connectionString: required('SUPABASE_DB_URL'), max: 3 });
const lifetime = Number(deno.env.get('SIGN_IN_TOKEN_LIFETIME_SECONDS') || 30 * 24 * 60 * 60);

deno.serve(
  createSignInHandler({
    query: async (text, params) => (await pool.query(text, params)).rows,
    jwtSecret: required('SIGN_IN_JWT_SECRET'),
    tokenLifetimeSeconds: lifetime,
  }),
);
