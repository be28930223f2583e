// Helpers for tests that run against the local backend (Vitest and Playwright, in Node).
// Each runner's global set-up starts one backend for the whole run and hands it on to the
// workers. Every test makes its own accounts with unique e-mails: the seed accounts are
// shared and read-only.
import { randomUUID } from 'node:crypto';
import bcrypt from 'bcryptjs';
import pg from 'pg';
import { type FlagColumn, flagColumns, type LabelColumn, labelColumns } from '../src/backend/tables.ts';
import { standardLabels } from '../src/tags/fields.ts';
import { findFreePort } from './ports.ts';
import { type LocalBackend, type LocalBackendOptions, startLocalBackend } from './start.ts';
import type { BackendPlace } from './testSlot.ts';

export type { FlagColumn, LabelColumn };

export type TestBackend = {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  databaseUrl: string;
  jwtSecret: string;
};

const pools = new Map<string, pg.Pool>();

function poolFor(databaseUrl: string): pg.Pool {
  let pool = pools.get(databaseUrl);
  if (!pool) {
    pool = new pg.Pool({ connectionString: databaseUrl, max: 4, allowExitOnIdle: true });
    pool.on('error', () => {});
    pools.set(databaseUrl, pool);
  }
  return pool;
}

/** Runs SQL as the database owner, past row-level security. */
export async function sql<Row extends Record<string, unknown> = Record<string, unknown>>(
  databaseUrl: string,
  text: string,
  params: unknown[] = [],
): Promise<Row[]> {
  return (await poolFor(databaseUrl).query<Row>(text, params)).rows;
}

/** An e-mail no other test uses; lower case, as the app's e-mail rule wants. */
export function uniqueEmail(label = 'user'): string {
  return `${label}-${randomUUID().slice(0, 12)}@example.com`;
}

function quoted(column: string): string {
  return `"${column.replaceAll('"', '""')}"`;
}

/**
 * Inserts an account: a `users` row with a bcrypt hash of the password and the standard
 * labels unless given, and a `fields_statuses` row with every field on unless given
 * (flags: null leaves the row out).
 */
export async function createAccount(
  databaseUrl: string,
  account: {
    email: string;
    password: string;
    labels?: Partial<Record<LabelColumn, string | null>>;
    flags?: Partial<Record<FlagColumn, boolean | null>> | null;
  },
): Promise<{ id: string }> {
  // Cost 4 keeps test set-up quick; the form is the same as the operator's hashes.
  const hash = await bcrypt.hash(account.password, 4);
  const labels = { ...standardLabels, ...account.labels };
  const [row] = await sql<{ id: string }>(
    databaseUrl,
    `insert into public.users (email, password, ${labelColumns.map(quoted).join(', ')})
     values ($1, $2, ${labelColumns.map((_, i) => `$${i + 3}`).join(', ')}) returning id::text`,
    [account.email, hash, ...labelColumns.map((column) => labels[column])],
  );
  if (account.flags !== null) {
    const flags = { ...Object.fromEntries(flagColumns.map((column) => [column, true])), ...account.flags };
    await sql(
      databaseUrl,
      `insert into public.fields_statuses (email, ${flagColumns.map(quoted).join(', ')})
       values ($1, ${flagColumns.map((_, i) => `$${i + 2}`).join(', ')})`,
      [account.email, ...flagColumns.map((column) => flags[column])],
    );
  }
  return row;
}

/** Signs in through the sign-in function; the access token, or an error naming the answer. */
export async function signInToken(
  backend: Pick<TestBackend, 'url' | 'anonKey'>,
  email: string,
  password: string,
): Promise<string> {
  const response = await fetch(`${backend.url}/functions/v1/sign-in`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const answer = (await response.json()) as { access_token?: string; error?: string };
  if (response.status !== 200 || !answer.access_token) {
    throw new Error(`sign-in for ${email} answered ${response.status} ${answer.error ?? ''}`);
  }
  return answer.access_token;
}

/** A new account (as createAccount makes it) signed in through the sign-in function. */
export async function signedInAccount(
  backend: TestBackend,
  label: string,
  account: Omit<Parameters<typeof createAccount>[1], 'email' | 'password'> = {},
): Promise<{ email: string; password: string; token: string }> {
  const email = uniqueEmail(label);
  const password = `${email}-password`;
  await createAccount(backend.databaseUrl, { email, password, ...account });
  return { email, password, token: await signInToken(backend, email, password) };
}

/** A sign-up request's columns, as the app's form files them. */
export type SignUpRequestRow = {
  name: string | null;
  email: string;
  phone_number: string | null;
  company_name: string | null;
  company_branch: string | null;
  company_size: string | null;
  is_fullfilled: number;
};

/** A sign-up request the form would accept, with an e-mail of its own; `over` changes any column. */
export function signUpRequestRow(over: Partial<SignUpRequestRow> = {}): SignUpRequestRow {
  return {
    name: 'Ada Lovelace',
    email: uniqueEmail('signup'),
    phone_number: '07700900123',
    company_name: 'Analytical Engines',
    company_branch: 'North',
    company_size: '10-30',
    is_fullfilled: 0,
    ...over,
  };
}

/** A key-value store in memory, standing in for the app's preferences behind the client. */
export function memoryStorage(): {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
} {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

/** Starts a fresh backend on the test slot's ports for one runner: the runners' global set-up. */
export async function startTestBackend(place: BackendPlace): Promise<LocalBackend> {
  if (process.env.DATABASE_URL) {
    // A fresh start would wipe the schemas of the server DATABASE_URL names.
    throw new Error('DATABASE_URL is set: the tests start a backend of their own; unset DATABASE_URL');
  }
  return startLocalBackend({ ...place, fresh: true, quiet: true });
}

/** A backend of one test's own, on free ports with its own data folder, quiet unless told. */
export async function startOwnBackend(dataDir: string, options: LocalBackendOptions = {}): Promise<LocalBackend> {
  return startLocalBackend({
    port: await findFreePort(),
    dbPort: await findFreePort(),
    dataDir,
    quiet: true,
    ...options,
  });
}

/** The environment that hands a started backend on to the test workers. */
export function backendEnv(backend: LocalBackend): Record<string, string> {
  return {
    BACKEND_URL: backend.url,
    BACKEND_ANON_KEY: backend.anonKey,
    BACKEND_SERVICE_ROLE_KEY: backend.serviceRoleKey,
    BACKEND_JWT_SECRET: backend.jwtSecret,
    DATABASE_URL: backend.databaseUrl,
    MAIL_URL: backend.mailUrl ?? '',
    MAIL_OUTBOX: backend.outboxDir,
  };
}

/** The backend the runner's global set-up started (handed on in BACKEND_* and DATABASE_URL). */
export async function backendFromEnv(): Promise<TestBackend> {
  const env = process.env;
  if (!(env.BACKEND_URL && env.BACKEND_ANON_KEY && env.BACKEND_SERVICE_ROLE_KEY && env.DATABASE_URL)) {
    throw new Error('No test backend: run the tests with npm test, npx vitest run or npx playwright test');
  }
  return {
    url: env.BACKEND_URL,
    anonKey: env.BACKEND_ANON_KEY,
    serviceRoleKey: env.BACKEND_SERVICE_ROLE_KEY,
    databaseUrl: env.DATABASE_URL,
    jwtSecret: env.BACKEND_JWT_SECRET ?? '',
  };
}
