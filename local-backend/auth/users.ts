// Users in auth.users, as Supabase Auth keeps them, and their public JSON form.
import { randomBytes } from 'node:crypto';
import type pg from 'pg';

/**
 * Reads and writes the rows of auth.users and shapes them for clients. The functions that return a
 * user share one column list, which must stay in step with the row type because the query's type
 * parameter is not checked at run time. Addresses are normalised on both insert and lookup, so the
 * two agree. Password recovery takes two steps: starting it stores a random token and the time,
 * and redeeming it clears the token and confirms the address.
 */
export type AuthUserRow = {
  id: string;
  aud: string;
  role: string;
  email: string;
  encrypted_password: string;
  email_confirmed_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: Date;
  updated_at: Date;
};

/**
 * Used after both select and returning. The id is cast to text to fit the string field, and
 * recovery_token is left out, so no returned row carries it.
 */
const columns =
  'id::text, aud, role, email, encrypted_password, email_confirmed_at, recovery_sent_at, last_sign_in_at, ' +
  'raw_app_meta_data, raw_user_meta_data, created_at, updated_at';

export function userJson(row: AuthUserRow): Record<string, unknown> {
  // A null date becomes undefined, and JSON.stringify then leaves the key out instead of writing
  // null.
  const iso = (value: Date | null) => (value ? value.toISOString() : undefined);
  return {
    id: row.id,
    aud: row.aud,
    role: row.role,
    email: row.email,
    email_confirmed_at: iso(row.email_confirmed_at),
    confirmed_at: iso(row.email_confirmed_at),
    phone: '',
    recovery_sent_at: iso(row.recovery_sent_at),
    last_sign_in_at: iso(row.last_sign_in_at),
    app_metadata: row.raw_app_meta_data,
    user_metadata: row.raw_user_meta_data,
    identities: [],
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    is_anonymous: false,
  };
}

/** Supabase Auth keeps addresses in lower case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function userById(pool: pg.Pool, id: string): Promise<AuthUserRow | null> {
  const { rows } = await pool.query<AuthUserRow>(`select ${columns} from auth.users where id = $1`, [id]);
  return rows[0] ?? null;
}

export async function userByEmail(pool: pg.Pool, email: string): Promise<AuthUserRow | null> {
  const { rows } = await pool.query<AuthUserRow>(`select ${columns} from auth.users where email = $1`, [
    normaliseEmail(email),
  ]);
  return rows[0] ?? null;
}

export async function createUser(
  pool: pg.Pool,
  opts: {
    email: string;
    passwordHash: string;
    confirmed: boolean;
    userMetadata: Record<string, unknown>;
    /** Set by the operator (service role) only; added to the provider entries. */
    appMetadata?: Record<string, unknown>;
  },
): Promise<AuthUserRow> {
  // The case has no else branch, so an unconfirmed user gets a null email_confirmed_at. On equal
  // keys the right side of || wins: appMetadata with its own "provider" replaces "email", while
  // "providers" stays as it is.
  const { rows } = await pool.query<AuthUserRow>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
     values ($1, $2, case when $3 then now() end, $4,
             '{"provider": "email", "providers": ["email"]}'::jsonb || $5::jsonb) returning ${columns}`,
    [normaliseEmail(opts.email), opts.passwordHash, opts.confirmed, opts.userMetadata, opts.appMetadata ?? {}],
  );
  return rows[0];
}

/**
 * The id must belong to an existing user: when no row matches, nothing is updated and there is no
 * row to return.
 */
export async function setPasswordHash(pool: pg.Pool, id: string, hash: string): Promise<AuthUserRow> {
  const { rows } = await pool.query<AuthUserRow>(
    `update auth.users set encrypted_password = $2, updated_at = now() where id = $1 returning ${columns}`,
    [id, hash],
  );
  return rows[0];
}

export async function mergeUserMetadata(pool: pg.Pool, id: string, data: Record<string, unknown>): Promise<void> {
  // The merge is shallow: {a: 1, b: {x: 1}} merged with {b: {y: 2}} gives {a: 1, b: {y: 2}}, so
  // nested objects are replaced whole.
  await pool.query(
    'update auth.users set raw_user_meta_data = raw_user_meta_data || $2, updated_at = now() where id = $1',
    [id, data],
  );
}

// A recovery link carries a random secret of 256 bits: nothing about it can be guessed from
// the address or from other links.
export async function startRecovery(pool: pg.Pool, user: AuthUserRow): Promise<{ tokenHash: string }> {
  const tokenHash = randomBytes(32).toString('hex');
  // A user has a single recovery_token column, so a new link overwrites the previous one and only
  // the latest can be redeemed.
  await pool.query('update auth.users set recovery_token = $2, recovery_sent_at = now() where id = $1', [
    user.id,
    tokenHash,
  ]);
  return { tokenHash };
}

/** Uses up a recovery token; the user it belonged to, or null when it is unknown or too old. */
export async function redeemRecovery(pool: pg.Pool, tokenHash: string, lifetimeSeconds: number) {
  if (tokenHash === '') return null;
  // Checking and clearing happen in one statement, so of two simultaneous attempts only one gets
  // the row. With a lifetime of 3600, a token sent at 10:00 works until just before 11:00. The
  // coalesce keeps an earlier confirmation time.
  const { rows } = await pool.query<AuthUserRow>(
    `update auth.users
     set recovery_token = '', email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
     where recovery_token = $1 and recovery_sent_at > now() - make_interval(secs => $2)
     returning ${columns}`,
    [tokenHash, lifetimeSeconds],
  );
  return rows[0] ?? null;
}
