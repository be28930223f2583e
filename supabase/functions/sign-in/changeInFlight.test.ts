// @vitest-environment node
// An attacker with a leaked password keeps signing in while the owner changes it: a sign-in
// whose check overlaps the change must not yield a token that outlives it, whichever of the
// two is committed first. The overlaps are made with the database's own locks, and the test
// waits for the sign-in to stand at them.
import bcrypt from 'bcryptjs';
import { decodeJwt } from 'jose';
import pg from 'pg';
import { beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { createAccount, sql, type TestBackend, uniqueEmail } from '../../../local-backend/testing.ts';

let backend: TestBackend;
let newHash: string;

beforeAll(async () => {
  backend = inject('testBackend');
  newHash = await bcrypt.hash('new-password', 4);
});

async function signIn(body: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${backend.url}/functions/v1/sign-in`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** What the REST interface makes of the token: 200 when it still opens the account's rows. */
async function restStatus(token: string): Promise<{ status: number; code: unknown }> {
  const response = await fetch(`${backend.url}/rest/v1/fields_statuses?select=email`, {
    headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { code?: unknown };
  return { status: response.status, code: response.status === 200 ? null : body.code };
}

async function openTransaction(): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: backend.databaseUrl });
  await client.connect();
  await client.query('begin');
  return client;
}

/** Waits until some statement of the sign-in function that holds this text stands at a lock. */
async function waitForLockedStatement(text: string): Promise<void> {
  await vi.waitFor(
    async () => {
      const [{ n }] = await sql<{ n: number }>(
        backend.databaseUrl,
        `select count(*)::int as n from pg_stat_activity
         where wait_event_type = 'Lock' and strpos(query, $1) > 0`,
        [text],
      );
      expect(n).toBeGreaterThan(0);
    },
    { timeout: 20_000, interval: 20 },
  );
}

describe('a password changed while a sign-in with the old one is checked', () => {
  it('committed after the token was answered: the token opens nothing and does not renew', async () => {
    const email = uniqueEmail('inflight');
    await createAccount(backend.databaseUrl, { email, password: 'old-password' });
    const change = await openTransaction();
    try {
      // The change is made (its row lock held) before the sign-in reads the hash.
      await change.query('update users set password = $2 where email = $1', [email, newHash]);
      const answer = await signIn({ email, password: 'old-password' });
      expect(answer.status).toBe(200);
      const token = answer.body.access_token as string;
      await change.query('commit');

      expect(await restStatus(token)).toEqual({ status: 401, code: 'sign_in_ended' });
      expect(await signIn({ access_token: token })).toEqual({ status: 401, body: { error: 'not_signed_in' } });
    } finally {
      await change.end();
    }
  });

  it('committed while the sign-in waits to be recorded: no token is given, and the new password signs in', async () => {
    const email = uniqueEmail('inflight');
    const { id } = await createAccount(backend.databaseUrl, { email, password: 'old-password' });
    const hold = await openTransaction();
    let answered: Promise<{ status: number; body: Record<string, unknown> }>;
    try {
      await hold.query('lock table private.sign_ins in exclusive mode');
      answered = signIn({ email, password: 'old-password' });
      await waitForLockedStatement('insert into private.sign_ins');
      await sql(backend.databaseUrl, 'update users set password = $2 where email = $1', [email, newHash]);
    } finally {
      await hold.query('commit');
      await hold.end();
    }
    expect(await answered).toEqual({ status: 401, body: { error: 'incorrect_password' } });
    const live = await sql(
      backend.databaseUrl,
      `select 1 from private.sign_ins s join users u on u.id = s.account_id
       where s.account_id = $1 and s.password_set_at = u.password_changed_at`,
      [id],
    );
    expect(live).toEqual([]);

    const fresh = await signIn({ email, password: 'new-password' });
    expect(fresh.status).toBe(200);
    expect(await restStatus(fresh.body.access_token as string)).toEqual({ status: 200, code: null });
  });

  it('a sign-in recorded without the password it was checked against opens nothing', async () => {
    const email = uniqueEmail('inflight');
    await createAccount(backend.databaseUrl, { email, password: 'old-password' });
    const token = (await signIn({ email, password: 'old-password' })).body.access_token as string;
    expect(await restStatus(token)).toEqual({ status: 200, code: null });
    await sql(backend.databaseUrl, 'update private.sign_ins set password_set_at = null where id = $1', [
      decodeJwt(token).session_id,
    ]);
    expect(await restStatus(token)).toEqual({ status: 401, code: 'sign_in_ended' });
  });
});
