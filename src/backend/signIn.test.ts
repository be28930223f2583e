// @vitest-environment node
// Signing in through the sign-in function with the real supabase-js client.

import { decodeJwt } from 'jose';
import { describe, expect, inject, it } from 'vitest';
import { signInWithPassword } from '@/backend/signIn';
import { connectAppClient } from '../../local-backend/appClient.ts';
import { createAccount, sql, type TestBackend, uniqueEmail } from '../../local-backend/testing.ts';

const backend: TestBackend = inject('testBackend');
/**
 * Kept in a variable because the last test points the client at another address and back again
 * through reconnect.
 */
const client = connectAppClient(backend);

/**
 * Gives each caller an address of its own. Failed attempts are counted per e-mail, so a shared
 * account would carry failures from one test into the next.
 */
async function newAccount(password = 'right-password'): Promise<string> {
  const email = uniqueEmail('signin');
  await createAccount(backend.databaseUrl, { email, password });
  return email;
}

describe('accepted hash forms', () => {
  // The seed holds one account per form.
  it.each([
    ['$2a$', 'hash-2a@example.com', 'hash-2a-pass'],
    ['$2b$', 'hash-2b@example.com', 'hash-2b-pass'],
    ['$2y$', 'hash-2y@example.com', 'hash-2y-pass'],
    ['$2$', 'hash-2@example.com', 'hash-2-pass'],
  ])('%s: the right password signs in, a wrong one does not', async (prefix, email, password) => {
    // Reads the stored hash before signing in, so each case first proves that the seeded account
    // really holds the form it is named after.
    const [row] = await sql<{ password: string }>(backend.databaseUrl, 'select password from users where email = $1', [
      email,
    ]);
    expect(row.password.startsWith(prefix) && row.password.charAt(prefix.length) !== '$').toBe(true);

    const result = await signInWithPassword(email, password);
    expect(result.kind).toBe('ok');
    // The condition only narrows the union for the compiler; a result of another kind has already
    // failed the line above.
    if (result.kind === 'ok') expect(decodeJwt(result.accessToken).email).toBe(email);
    // bcrypt reads no more than 72 bytes of a password. These are far shorter, so the added letter
    // does change the digest.
    expect(await signInWithPassword(email, `${password}x`)).toEqual({ kind: 'incorrect_password' });
  });

  it('tells a "$2$" hash from the "$2a$" hash of the same salt and digest', async () => {
    // The forms differ in the zero byte appended before key setup; swapping the prefix must not pass.
    const email = uniqueEmail('prefix');
    const [{ password: twin }] = await sql<{ password: string }>(
      backend.databaseUrl,
      'select password from users where email = $1',
      ['hash-2@example.com'],
    );
    await createAccount(backend.databaseUrl, { email, password: 'unused' });
    // slice(3) cuts off the three characters "$2$" and leaves the cost, salt and digest, so
    // "$2$10$abc" becomes "$2a$10$abc". Only the revision differs from the seeded account, whose
    // own password must now fail.
    await sql(backend.databaseUrl, 'update users set password = $2 where email = $1', [email, `$2a$${twin.slice(3)}`]);
    expect(await signInWithPassword(email, 'hash-2-pass')).toEqual({ kind: 'incorrect_password' });
  });
});

describe('the e-mail is taken exactly as typed', () => {
  it.each([
    ['a capital letter', 'Hash-2a@example.com'],
    ['a trailing space', 'hash-2a@example.com '],
    ['a leading space', ' hash-2a@example.com'],
    ['an address nobody has', 'nobody-at-all@example.com'],
  ])('%s: email not registered', async (_case, email) => {
    // The password is the right one for the seeded 2a account. If the address were trimmed or
    // lower-cased on the way, the first three cases would sign in.
    expect(await signInWithPassword(email, 'hash-2a-pass')).toEqual({ kind: 'not_registered' });
  });
});

describe('accounts whose stored password cannot be checked', () => {
  it.each([
    ['no password', null],
    ['an empty text', ''],
    ['a plain text', 'right-password'],
    ['an unknown revision', '$2x$10$Rt5yU6iO7pA8sD9fG0hJ1e6K2CpCN27VarOn8/i1PuGZJCFBV6ceC'],
    ['a cost bcrypt cannot run', '$2a$03$Rt5yU6iO7pA8sD9fG0hJ1e6K2CpCN27VarOn8/i1PuGZJCFBV6ceC'],
    ['a digest one character short', '$2a$10$Rt5yU6iO7pA8sD9fG0hJ1e6K2CpCN27VarOn8/i1PuGZJCFBV6ce'],
    ['a character outside the alphabet', '$2a$10$Rt5yU6iO7pA8sD9fG0hJ1e6K2CpCN27VarOn8/i1PuGZJCFBV6ce+'],
  ])('%s: a failure, neither registered-nor-wrong', async (_case, stored) => {
    const email = await newAccount();
    // Replaces the good hash createAccount stored. In the plain-text case the stored text equals
    // the password sent, so a direct comparison of the two would show up as a sign-in.
    await sql(backend.databaseUrl, 'update users set password = $2 where email = $1', [email, stored]);
    const result = await signInWithPassword(email, 'right-password');
    // signInWithPassword has no case of its own for this status and code, so the answer arrives
    // through its default branch with both in the detail.
    expect(result).toEqual({ kind: 'failed', detail: 'status 422: account_misconfigured' });
  });
});

describe('the attempt limit', () => {
  it('locks an e-mail after 10 wrong passwords, also for the right one, and no other e-mail', async () => {
    const email = await newAccount();
    const other = await newAccount();
    // The tenth wrong guess is still answered as incorrect; the lock shows from the eleventh call
    // on.
    for (let attempt = 1; attempt <= 10; attempt++) {
      expect(await signInWithPassword(email, `guess-${attempt}`)).toEqual({ kind: 'incorrect_password' });
    }
    expect(await signInWithPassword(email, 'guess-11')).toEqual({ kind: 'locked' });
    expect(await signInWithPassword(email, 'right-password')).toEqual({ kind: 'locked' });
    expect((await signInWithPassword(other, 'right-password')).kind).toBe('ok');
  });

  it('holds against guesses sent all at once', async () => {
    const email = await newAccount();
    // Four failures leave six of the ten. Of the eight guesses sent together, six may be checked
    // and two must find the e-mail locked. If counting and recording could interleave, more than
    // six would get through.
    for (let attempt = 1; attempt <= 4; attempt++) await signInWithPassword(email, `guess-${attempt}`);
    // fewer at once than one client may have under way
    const results = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signInWithPassword(email, `parallel-guess-${i}`)),
    );
    expect(results.filter((result) => result.kind === 'incorrect_password')).toHaveLength(6);
    expect(results.filter((result) => result.kind === 'locked')).toHaveLength(2);
  });

  it('starts again after a successful sign-in', async () => {
    const email = await newAccount();
    // Nine failures stay one below the limit. With nine more after the success there are 18 in
    // total, which passes only if the successful sign-in cleared the earlier ones.
    for (let attempt = 1; attempt <= 9; attempt++) await signInWithPassword(email, `guess-${attempt}`);
    expect((await signInWithPassword(email, 'right-password')).kind).toBe('ok');
    for (let attempt = 1; attempt <= 9; attempt++) {
      expect(await signInWithPassword(email, `again-${attempt}`)).toEqual({ kind: 'incorrect_password' });
    }
  });

  it.each([
    ['14 minutes', 'locked'],
    ['16 minutes', 'incorrect_password'],
  ])('counts failures of the last 15 minutes: 10 failures %s ago -> %s', async (age, outcome) => {
    const email = await newAccount();
    // Writes ten failures straight into the table with a past time, so nothing has to wait. At 14
    // minutes all ten lie inside the window and lock the e-mail; at 16 minutes none counts, and
    // the guess is checked normally.
    await sql(
      backend.databaseUrl,
      `insert into private.sign_in_attempts (email, attempted_at)
       select $1, now() - $2::interval from generate_series(1, 10)`,
      [email, age],
    );
    expect(await signInWithPassword(email, 'another-guess')).toEqual({ kind: outcome });
  });

  it('does not count unknown e-mails or misconfigured accounts against anybody', async () => {
    const email = await newAccount();
    await sql(backend.databaseUrl, "update users set password = 'not-a-hash' where email = $1", [email]);
    // Eleven calls are one more than the limit, so recorded failures would have been enough to
    // lock the account.
    for (let attempt = 1; attempt <= 11; attempt++) await signInWithPassword(email, 'right-password');
    const [{ count }] = await sql<{ count: string }>(
      backend.databaseUrl,
      'select count(*) from private.sign_in_attempts where email = $1',
      [email],
    );
    // PostgreSQL's count is a bigint, typed here as text, hence the conversion.
    expect(Number(count)).toBe(0);
  });
});

it('reports a backend that cannot be reached as unreachable', async () => {
  client.reconnect('http://127.0.0.1:9');
  try {
    expect(await signInWithPassword('hash-2a@example.com', 'hash-2a-pass')).toEqual({ kind: 'unreachable' });
  } finally {
    // Runs even when the expectation fails, because the client is shared by the whole file.
    client.reconnect();
  }
});
