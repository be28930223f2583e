// @vitest-environment node
// The sign-in function's answers as they go over the wire.
import { jwtVerify } from 'jose';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { createAccount, sql, type TestBackend, uniqueEmail } from '../../../local-backend/testing.ts';

let backend: TestBackend;
let email: string;
let accountId: string;

beforeAll(async () => {
  backend = inject('testBackend');
  email = uniqueEmail('wire');
  ({ id: accountId } = await createAccount(backend.databaseUrl, { email, password: 'right-password' }));
});

async function post(body: string, method = 'POST'): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${backend.url}/functions/v1/sign-in`, {
    method,
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : body,
  });
  return { status: response.status, body: await response.json() };
}

describe('a successful sign-in', () => {
  it('answers with a bearer token for the account, valid for 30 days', async () => {
    const answer = await post(JSON.stringify({ email, password: 'right-password' }));
    expect(answer.status).toBe(200);
    const body = answer.body as { access_token: string; token_type: string; expires_at: number };
    expect(Object.keys(body).sort()).toEqual(['access_token', 'expires_at', 'token_type']);
    expect(body.token_type).toBe('bearer');

    const { payload } = await jwtVerify(body.access_token, new TextEncoder().encode(backend.jwtSecret), {
      algorithms: ['HS256'],
    });
    expect(payload).toMatchObject({ email, sub: accountId, role: 'authenticated' });
    expect(payload.exp).toBe(body.expires_at);
    expect((payload.exp ?? 0) - (payload.iat ?? 0)).toBe(30 * 24 * 60 * 60);
  });

  it('carries neither the password nor the hash', async () => {
    const [{ password: hash }] = await sql<{ password: string }>(
      backend.databaseUrl,
      'select password from users where email = $1',
      [email],
    );
    const answer = await post(JSON.stringify({ email, password: 'right-password' }));
    const text = JSON.stringify(answer.body);
    const claims = Buffer.from(
      (answer.body as { access_token: string }).access_token.split('.')[1],
      'base64url',
    ).toString();
    for (const secret of ['right-password', hash]) {
      expect(text).not.toContain(secret);
      expect(claims).not.toContain(secret);
    }
  });
});

describe('refusals', () => {
  it.each([
    ['an unknown e-mail', { email: uniqueEmail('nobody'), password: 'x' }, 404, 'email_not_registered'],
    ['a wrong password', { email: 'hash-2b@example.com', password: 'wrong' }, 401, 'incorrect_password'],
  ])('%s: %i', async (_case, body, status, error) => {
    expect(await post(JSON.stringify(body))).toEqual({ status, body: { error } });
  });

  it('a locked e-mail: 429', async () => {
    const locked = uniqueEmail('locked');
    await createAccount(backend.databaseUrl, { email: locked, password: 'right-password' });
    await sql(
      backend.databaseUrl,
      'insert into private.sign_in_attempts (email) select $1 from generate_series(1, 10)',
      [locked],
    );
    expect(await post(JSON.stringify({ email: locked, password: 'right-password' }))).toEqual({
      status: 429,
      body: { error: 'too_many_attempts' },
    });
  });

  it.each([
    ['not JSON', 'email=a&password=b'],
    ['an empty body', ''],
    ['a JSON array', '["a@example.com", "pw"]'],
    ['no password', JSON.stringify({ email: 'hash-2b@example.com' })],
    ['a number for the password', JSON.stringify({ email: 'hash-2b@example.com', password: 1234 })],
    ['null for the e-mail', JSON.stringify({ email: null, password: 'pw' })],
    ['an oversized body', JSON.stringify({ email: 'hash-2b@example.com', password: 'x'.repeat(20000) })],
  ])('%s: 400', async (_case, body) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
  });

  it('any method but POST: 405', async () => {
    expect((await post('', 'GET')).status).toBe(405);
  });
});
