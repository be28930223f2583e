// @vitest-environment node
// The sign-in function's answers as they go over the wire.
import { decodeJwt, jwtVerify, SignJWT } from 'jose';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { createAccount, sql, type TestBackend, uniqueEmail } from '../../../local-backend/testing.ts';

/**
 * Filled once in beforeAll and shared by the tests below. A test that locks an account or changes
 * its password creates its own, because either would break later sign-ins with this one.
 */
let backend: TestBackend;
let email: string;
let accountId: string;

beforeAll(async () => {
  backend = inject('testBackend');
  email = uniqueEmail('wire');
  ({ id: accountId } = await createAccount(backend.databaseUrl, { email, password: 'right-password' }));
});

/**
 * Takes the body as raw text so that malformed JSON can be sent too. A GET goes without it, as
 * fetch rejects a GET that has a body. The answer is parsed as JSON, so a 204 could not be fetched
 * through here.
 */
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
    // The exact key set, sorted because order does not matter: a field added to the answer fails
    // here until it is listed.
    expect(Object.keys(body).sort()).toEqual(['access_token', 'expires_at', 'expires_in', 'token_type']);
    expect(body.token_type).toBe('bearer');

    // Checks the signature with the backend's own secret, and the expiry against the real clock,
    // before any claim is compared.
    const { payload } = await jwtVerify(body.access_token, new TextEncoder().encode(backend.jwtSecret), {
      algorithms: ['HS256'],
    });
    expect(payload).toMatchObject({ email, sub: accountId, role: 'authenticated' });
    expect(payload.exp).toBe(body.expires_at);
    // 2,592,000 seconds. A missing exp or iat counts as 0 and so fails the comparison instead of
    // passing unnoticed.
    expect((payload.exp ?? 0) - (payload.iat ?? 0)).toBe(30 * 24 * 60 * 60);
  });

  it('records the sign-in and the token server-side, under ids the token carries', async () => {
    const answer = await post(JSON.stringify({ email, password: 'right-password' }));
    // decodeJwt reads the claims without checking the signature, which is enough here because they
    // are compared with the stored row.
    const claims = decodeJwt((answer.body as { access_token: string }).access_token);
    const rows = await sql(
      backend.databaseUrl,
      'select account_id::text, token_id::text, withdrawn_at from private.sign_ins where id = $1',
      [claims.session_id],
    );
    expect(rows).toEqual([{ account_id: accountId, token_id: claims.jti, withdrawn_at: null }]);
  });

  it('carries neither the password nor the hash', async () => {
    const [{ password: hash }] = await sql<{ password: string }>(
      backend.databaseUrl,
      'select password from users where email = $1',
      [email],
    );
    const answer = await post(JSON.stringify({ email, password: 'right-password' }));
    const text = JSON.stringify(answer.body);
    // The claims travel base64url-encoded in the token's middle part, so a search of the answer's
    // text alone would miss a secret placed in them.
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
  // The unknown e-mail gives its claimed attempt back, while the wrong password keeps it and uses
  // up one of that account's attempts in the window.
  it.each([
    ['an unknown e-mail', { email: uniqueEmail('nobody'), password: 'x' }, 404, 'email_not_registered'],
    ['a wrong password', { email: 'hash-2b@example.com', password: 'wrong' }, 401, 'incorrect_password'],
  ])('%s: %i', async (_case, body, status, error) => {
    expect(await post(JSON.stringify(body))).toEqual({ status, body: { error } });
  });

  it('a locked e-mail: 429', async () => {
    const locked = uniqueEmail('locked');
    await createAccount(backend.databaseUrl, { email: locked, password: 'right-password' });
    // Ten rows fill the handler's default attemptLimit of 10, so the next claim is refused. That
    // happens before the password is looked at, which is why even the right one gets 429.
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

  // These are turned down in readCredentials, before any query, so none of them counts as an
  // attempt. The 20,000-character password breaks both the 8,192 limit on the body and the 1,024
  // limit on the password. The NUL travels as a JSON escape and is a real character again once
  // parsed.
  it.each([
    ['not JSON', 'email=a&password=b'],
    ['an empty body', ''],
    ['a JSON array', '["a@example.com", "pw"]'],
    ['no password', JSON.stringify({ email: 'hash-2b@example.com' })],
    ['a number for the password', JSON.stringify({ email: 'hash-2b@example.com', password: 1234 })],
    ['null for the e-mail', JSON.stringify({ email: null, password: 'pw' })],
    ['an oversized body', JSON.stringify({ email: 'hash-2b@example.com', password: 'x'.repeat(20000) })],
    ['a NUL in the e-mail', JSON.stringify({ email: 'hash-2b\u0000@example.com', password: 'pw' })],
    ['a token and a password at once', JSON.stringify({ access_token: 'x', email: 'a@example.com', password: 'pw' })],
    ['a number for the token', JSON.stringify({ access_token: 12 })],
  ])('%s: 400', async (_case, body) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
  });

  it('any method but POST: 405', async () => {
    expect((await post('', 'GET')).status).toBe(405);
  });
});

describe('renewing a token', () => {
  // Each call opens a sign-in with its own row, so a test may renew or withdraw it without
  // touching the tokens of another.
  async function signedIn(): Promise<string> {
    const answer = await post(JSON.stringify({ email, password: 'right-password' }));
    return (answer.body as { access_token: string }).access_token;
  }
  const renew = (token: string) => post(JSON.stringify({ access_token: token }));

  it('gives a fresh token of the same sign-in, with a new id and a full life', async () => {
    const old = await signedIn();
    const answer = await renew(old);
    expect(answer.status).toBe(200);
    const body = answer.body as { access_token: string; expires_at: number; expires_in: number };
    const before = decodeJwt(old);
    const after = decodeJwt(body.access_token);
    expect(after).toMatchObject({ email, sub: accountId, role: 'authenticated', session_id: before.session_id });
    expect(after.jti).not.toBe(before.jti);
    expect(body.expires_in).toBe(30 * 24 * 60 * 60);
    expect(after.exp).toBe(body.expires_at);
    const [row] = await sql(
      backend.databaseUrl,
      'select token_id::text, previous_token_id::text from private.sign_ins where id = $1',
      [after.session_id],
    );
    // The presented token has moved to previous_token_id and the fresh one has taken its place, in
    // the same row.
    expect(row).toEqual({ token_id: after.jti, previous_token_id: before.jti });
  });

  // With ids A, B and C: renewing A makes B current and A previous. Asking with A again matches
  // the previous id within its grace, so C replaces B while A stays previous. B is then in neither
  // column and gets 401.
  it('lets the replaced token ask again within its grace, which voids the token it got before', async () => {
    const old = await signedIn();
    const lost = ((await renew(old)).body as { access_token: string }).access_token;
    const again = await renew(old);
    expect(again.status).toBe(200);
    expect((await renew(lost)).status).toBe(401);
  });

  // Functions rather than tokens, because this table is built while tests are being collected,
  // before beforeAll has set backend and the account.
  const refused: Array<[string, () => Promise<string>]> = [
    [
      'a withdrawn sign-in',
      async () => {
        const token = await signedIn();
        // The token itself stays correctly signed and unexpired; only the withdrawn_at condition
        // in the renewal's update turns it down.
        await sql(backend.databaseUrl, 'update private.sign_ins set withdrawn_at = now() where id = $1', [
          decodeJwt(token).session_id,
        ]);
        return token;
      },
    ],
    [
      'a token replaced longer ago than its grace',
      async () => {
        const old = await signedIn();
        await renew(old);
        // Moves the end of the grace into the past instead of waiting for it. The old token still
        // matches previous_token_id, so the time condition alone refuses it.
        await sql(
          backend.databaseUrl,
          "update private.sign_ins set previous_valid_until = now() - interval '1 second' where id = $1",
          [decodeJwt(old).session_id],
        );
        return old;
      },
    ],
    [
      'a sign-in from before a password change',
      async () => {
        const other = uniqueEmail('changed');
        await createAccount(backend.databaseUrl, { email: other, password: 'right-password' });
        const response = await post(JSON.stringify({ email: other, password: 'right-password' }));
        // Must come after the sign-in. The renewal needs signed_in_at to be no earlier than
        // password_changed_at, and this statement sets only the password, so the case relies on
        // the database moving that time itself.
        await sql(
          backend.databaseUrl,
          "update users set password = '$2a$04$abcdefghijklmnopqrstuu5Ei6hXzUqGJ2Fb5nwKqRvgt0pVGJ0bC' where email = $1",
          [other],
        );
        return (response.body as { access_token: string }).access_token;
      },
    ],
    [
      'a token that has run out',
      async () => {
        const token = await signedIn();
        const claims = decodeJwt(token);
        // Keeps issuer, audience and ids and moves only exp, five seconds back. The stored row is
        // still current, so the refusal comes from reading the token, not from the update.
        return new SignJWT({ ...claims, exp: Math.floor(Date.now() / 1000) - 5 })
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .sign(new TextEncoder().encode(backend.jwtSecret));
      },
    ],
    [
      'a token signed with another secret',
      async () => {
        const claims = decodeJwt(await signedIn());
        // Same claims under a different key: the signature check fails and the live session they
        // name is never looked up.
        return new SignJWT(claims)
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .sign(new TextEncoder().encode('another-secret-that-is-long-enough-for-hs256'));
      },
    ],
    [
      'a live sign-in claimed for another account',
      async () => {
        const claims = decodeJwt(await signedIn());
        // Signed with the real secret, so it passes readAccessToken. Subject and session still fit
        // each other, and the update finds no row only because it also compares the e-mail with
        // the account's.
        return new SignJWT({ ...claims, email: 'everything@example.com' })
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .sign(new TextEncoder().encode(backend.jwtSecret));
      },
    ],
    ['an anonymous key', async () => backend.anonKey],
    ['not a token at all', async () => 'not-a-token'],
  ];

  it.each(refused)('%s: 401 not_signed_in', async (_case, tokenOf) => {
    // Compares the whole answer, so every refusal must look the same and the caller cannot learn
    // which condition failed.
    expect(await renew(await tokenOf())).toEqual({ status: 401, body: { error: 'not_signed_in' } });
  });
});
