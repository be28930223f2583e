// @vitest-environment node
// Row-level security seen from an attacker holding the app: the anonymous key, and a valid
// token for their own account A, against the rows of another account B.

import type { SupabaseClient } from '@supabase/supabase-js';
import bcrypt from 'bcryptjs';
import { decodeJwt, SignJWT } from 'jose';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { supabase } from '@/backend/client';
import { toBackendError } from '@/backend/errors';
import { userLabelsSelect } from '@/backend/tables';
import { connectAppClient } from '../../local-backend/appClient.ts';
import { createRecoveryLink } from '../../local-backend/recoveryLink.ts';
import {
  createAccount,
  signedInAccount,
  signInToken,
  sql,
  type TestBackend,
  uniqueEmail,
} from '../../local-backend/testing.ts';

/**
 * Vitest's inject hands over a value that the run's global setup provided, so the backend is
 * already up before this module is evaluated.
 */
const backend: TestBackend = inject('testBackend');
const client = connectAppClient(backend);
/**
 * The label text names its owner, so a row read back can be told apart: B's own read further down
 * expects 'label of B'.
 */
const labelled = (label: string) => ({ labels: { 'field2 (2 characters)': `label of ${label}` } });
/**
 * These top-level awaits finish before the suites are collected, so both accounts exist by then.
 * The tests share A and B, and what one test changes in their rows stays changed for the tests
 * after it.
 */
const { email: emailA, token: tokenA } = await signedInAccount(backend, 'attacker', labelled('A'));
const { email: emailB, token: tokenB } = await signedInAccount(backend, 'victim', labelled('B'));

beforeAll(async () => {
  for (const email of [emailA, emailB]) {
    // Both start unseen, so that a forbidden update to isseen = true would show as a difference in
    // stateOfB.
    await sql(backend.databaseUrl, 'insert into notificationviews (email, isseen) values ($1, false)', [email]);
  }
  // B needs an existing token row, or the attempts to overwrite or delete it would have nothing to
  // change and would pass without proving anything.
  await sql(backend.databaseUrl, "insert into notifications (email, notificationtoken) values ($1, 'token-of-b')", [
    emailB,
  ]);
});

/**
 * The client reports a refusal in `error` instead of throwing, so tests must look at it. Calls are
 * PromiseLike because a query builder is a thenable that sends its request only when awaited.
 */
type Outcome = { data: unknown; error: { message: string } | null };

/**
 * `who` is a token, or null for the anonymous key alone. The query is passed as a function, so it
 * is not built until callAs runs it under that identity.
 */
const run = (who: string | null, call: () => PromiseLike<Outcome>) => client.callAs(who, call);

/** What B's rows look like from the database's side, to see that nothing changed. */
async function stateOfB() {
  // Read over the direct database connection, not the app's client, so a rule that merely hides a
  // row from a caller cannot hide a change to it. A missing row gives an empty array.
  return {
    token: await sql(backend.databaseUrl, 'select notificationtoken from notifications where email = $1', [emailB]),
    deleteRequests: await sql(backend.databaseUrl, 'select 1 from deleterequests where email = $1', [emailB]),
    views: await sql(backend.databaseUrl, 'select isseen from notificationviews where email = $1', [emailB]),
  };
}

/**
 * Brings the shapes of an outcome down to a list: an error or null data gives [], a single object
 * gives a list of one. A refusal and an empty result look alike here, so a test that needs a
 * refusal must check `error` itself.
 */
function returnedRows(outcome: Outcome): unknown[] {
  if (outcome.error) return [];
  return Array.isArray(outcome.data) ? outcome.data : outcome.data ? [outcome.data] : [];
}

/**
 * The names are more than titles: the read test looks for 'password' and 'every column' in them to
 * decide which cases must end in an error. Rewording one can change what is checked.
 */
const reads: Array<[string, () => PromiseLike<Outcome>]> = [
  ["A's own password", () => supabase().from('users').select('password').eq('email', emailA)],
  ["B's password", () => supabase().from('users').select('email,password').eq('email', emailB)],
  ['every column of users', () => supabase().from('users').select('*')],
  ['any password at all', () => supabase().from('users').select('password')],
  ["B's labels", () => supabase().from('users').select(userLabelsSelect).eq('email', emailB)],
  ["B's flags", () => supabase().from('fields_statuses').select('*').eq('email', emailB)],
  ["B's push token", () => supabase().from('notifications').select('*').eq('email', emailB)],
  ["B's unread state", () => supabase().from('notificationviews').select('*').eq('email', emailB)],
  ['the sign-up requests', () => supabase().from('signuprequests').select('*')],
  ['the delete requests', () => supabase().from('deleterequests').select('*')],
  [
    'the sign-in attempts',
    // an attacker's call: the private schema is in no type the app has
    () => (supabase() as unknown as SupabaseClient).schema('private').from('sign_in_attempts').select('*'),
  ],
];

/**
 * Each write would alter something stateOfB reads if it got through. The last does not name B in
 * its filter; with A's token it may touch A's own row, and only B's is compared.
 */
const writes: Array<[string, () => PromiseLike<Outcome>]> = [
  ["insert B's delete request", () => supabase().from('deleterequests').insert({ email: emailB })],
  [
    'insert a push token for B',
    () => supabase().from('notifications').insert({ email: emailB, notificationtoken: 'stolen' }),
  ],
  [
    "overwrite B's push token",
    () => supabase().from('notifications').update({ email: emailB, notificationtoken: 'stolen' }).eq('email', emailB),
  ],
  ["delete B's push token", () => supabase().from('notifications').delete().eq('email', emailB)],
  [
    "mark B's notifications as seen",
    () => supabase().from('notificationviews').update({ isseen: true }).eq('email', emailB),
  ],
  [
    'mark every notification as seen',
    () => supabase().from('notificationviews').update({ isseen: true }).neq('email', ''),
  ],
];

// Each identity runs the 11 reads and 6 writes, 34 tests in all. The token comes from a function
// called inside the test.
describe.each([
  ['the anonymous key', () => null],
  ['a token for A', () => tokenA],
])('with %s', (_who, who) => {
  it.each(reads)('reading %s returns nothing', async (_case, call) => {
    const outcome = await run(who(), call);
    const rows = returnedRows(outcome);
    // Searching the serialised rows finds B's address in whatever column it appears. An empty list
    // passes too, since row-level security filters a select silently instead of failing it.
    expect(JSON.stringify(rows)).not.toContain(emailB);
    // bcrypt hashes begin with '$2', so this catches a password hash under any column name, A's
    // own included.
    expect(JSON.stringify(rows)).not.toContain('$2');
    // Passwords are withheld by column, not by row: Postgres refuses the whole query when it names
    // a column the role may not read, and `*` names them all. An empty result without an error is
    // therefore not enough here.
    if (_case.includes('password') || _case.includes('every column')) expect(outcome.error).not.toBeNull();
  });

  it.each(writes)('trying to %s changes nothing', async (_case, call) => {
    const before = await stateOfB();
    // The outcome is left unchecked on purpose: a forbidden insert fails with an error, but an
    // update or delete whose rows are filtered out succeeds on zero rows. Only the comparison of
    // B's state covers both.
    await run(who(), call);
    expect(await stateOfB()).toEqual(before);
  });
});

describe('with a token for A', () => {
  it("cannot move A's own push token onto B", async () => {
    // Clears any earlier row, so that the insert below leaves A with one token row for the update
    // to find.
    await sql(backend.databaseUrl, 'delete from notifications where email = $1', [emailA]);
    await run(tokenA, () => supabase().from('notifications').insert({ email: emailA, notificationtoken: 'mine' }));
    const before = await stateOfB();
    const outcome = await run(tokenA, () =>
      supabase().from('notifications').update({ email: emailB, notificationtoken: 'stolen' }).eq('email', emailA),
    );
    // The filter matches A's own row, so the refusal concerns the new values and arrives as an
    // error. Had the row been missing, the update would have matched nothing and reported none.
    expect(outcome.error).not.toBeNull();
    expect(await stateOfB()).toEqual(before);
  });

  it('cannot file a sign-up request already marked as fulfilled', async () => {
    // The fresh address rules out a clash with an earlier request as the reason for the refusal.
    const outcome = await run(tokenA, () =>
      supabase()
        .from('signuprequests')
        .insert({ name: 'Mallory', email: uniqueEmail('signup'), is_fullfilled: 1 }),
    );
    expect(outcome.error).not.toBeNull();
  });
});

describe('tokens the backend did not issue', () => {
  // Both forged tokens claim to be B in the signed-in role; the cases differ in how the token is
  // signed.
  const claimsOfB = () => ({ email: emailB, role: 'authenticated', iss: 'orvela-sign-in', sub: emailB });

  it.each([
    [
      'signed with another secret',
      () =>
        new SignJWT(claimsOfB())
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('some-other-secret-that-is-long-enough-to-sign')),
    ],
    [
      'with alg none',
      async () => {
        const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
        // A JWT is header.payload.signature, so the closing dot leaves the signature empty. `exp`
        // counts seconds: at Date.now() = 1700000000000 it becomes 1700000000 + 3600 = 1700003600,
        // an hour ahead, so expiry is not what gets the token refused.
        return `${part({ alg: 'none', typ: 'JWT' })}.${part({ ...claimsOfB(), exp: Math.floor(Date.now() / 1000) + 3600 })}.`;
      },
    ],
  ])("%s: refused, nothing of B's returned or changed", async (_case, forge) => {
    const forged = await forge();
    const read = await run(forged, () => supabase().from('users').select(userLabelsSelect).eq('email', emailB));
    // An error with null data is demanded, not just an empty list: the token itself must be turned
    // down, before any row rule is applied.
    expect(read.error).not.toBeNull();
    expect(read.data).toBeNull();
    const before = await stateOfB();
    const write = await run(forged, () => supabase().from('notifications').delete().eq('email', emailB));
    expect(write.error).not.toBeNull();
    expect(await stateOfB()).toEqual(before);
  });

  it("an Auth session for B's address does not open B's rows", async () => {
    // Only the sign-in function's tokens speak for an account, not a recovery session.
    const link = new URL(await createRecoveryLink(backend, emailB, 'http://localhost:5173'));
    // Trades the one-time hash in the recovery link's query for a real Auth session, as opening
    // the link would.
    const response = await fetch(`${backend.url}/auth/v1/verify`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'recovery', token_hash: link.searchParams.get('token_hash') }),
    });
    const session = (await response.json()) as { access_token: string };
    // Without a token in hand, the empty read below would prove nothing.
    expect(session.access_token).toBeTruthy();
    const read = await run(session.access_token, () =>
      supabase().from('users').select(userLabelsSelect).eq('email', emailB),
    );
    expect(returnedRows(read)).toEqual([]);
  });
});

// The counterpart of the refusals above: it shows that those queries do reach rows when the right
// account asks, so their empty results come from the rules and not from a wrong table or column
// name.
describe("with a token for B, the same calls reach B's own rows", () => {
  it('reads the labels and flags, and never the password', async () => {
    // `single()` returns the row as an object and fails unless exactly one row matches.
    const labels = await run(tokenB, () =>
      supabase().from('users').select(userLabelsSelect).eq('email', emailB).single(),
    );
    expect(labels.data).toMatchObject({ email: emailB, 'field2 (2 characters)': 'label of B' });
    expect(labels.data).not.toHaveProperty('password');
    const flags = await run(tokenB, () => supabase().from('fields_statuses').select('*').eq('email', emailB).single());
    expect(flags.data).toMatchObject({ email: emailB, field3: true });
  });

  // The steps build on each other and on the rows from beforeAll: isseen must still be false here.
  // The test leaves B without a push token and with a delete request, so later tests compare
  // against a state taken at their own start.
  it('replaces and removes its push token, reads and clears its unread state, files its delete request', async () => {
    const update = await run(tokenB, () =>
      supabase().from('notifications').update({ email: emailB, notificationtoken: 'new-token' }).eq('email', emailB),
    );
    expect(update.error).toBeNull();
    expect((await stateOfB()).token).toEqual([{ notificationtoken: 'new-token' }]);

    const views = await run(tokenB, () => supabase().from('notificationviews').select('*').eq('email', emailB));
    expect(views.data).toMatchObject([{ email: emailB, isseen: false }]);
    await run(tokenB, () => supabase().from('notificationviews').update({ isseen: true }).eq('email', emailB));
    expect((await stateOfB()).views).toEqual([{ isseen: true }]);

    expect((await run(tokenB, () => supabase().from('deleterequests').insert({ email: emailB }))).error).toBeNull();
    expect((await run(tokenB, () => supabase().from('notifications').delete().eq('email', emailB))).error).toBeNull();
    expect((await stateOfB()).token).toEqual([]);
  });
});

describe('tokens that no longer count', () => {
  // Relies on test accounts having their address plus '-password' as password; accounts created
  // below must keep to that. Every call is a sign-in of its own.
  async function freshSignIn(email: string): Promise<string> {
    return signInToken(backend, email, `${email}-password`);
  }
  // Returns the query unstarted, ready for `run`. Whether the labels are the caller's own depends
  // on the token: A's token with B's address must find nothing.
  const ownLabels = (email: string) => () => supabase().from('users').select(userLabelsSelect).eq('email', email);

  it('a copy taken before LOGOUT opens nothing afterwards, while the other phone stays signed in', async () => {
    const email = uniqueEmail('copied');
    // An account of its own, because signing out ends a sign-in and the shared tokens are still
    // needed by other tests.
    await createAccount(backend.databaseUrl, { email, password: `${email}-password` });
    const thisPhone = await freshSignIn(email);
    const otherPhone = await freshSignIn(email);
    await sql(backend.databaseUrl, "insert into notifications (email, notificationtoken) values ($1, 'device')", [
      email,
    ]);
    // The very same string, so the refusals below can only come from what the backend recorded at
    // sign_out, not from anything the phone forgot.
    const copy = thisPhone;

    expect((await run(thisPhone, () => supabase().rpc('sign_out'))).error).toBeNull();
    expect(await sql(backend.databaseUrl, 'select 1 from notifications where email = $1', [email])).toEqual([]);

    const read = await run(copy, ownLabels(email));
    expect(read.data).toBeNull();
    expect(toBackendError(read.error)).toEqual({ kind: 'not_signed_in' });
    const write = await run(copy, () => supabase().from('deleterequests').insert({ email }));
    expect(toBackendError(write.error)).toEqual({ kind: 'not_signed_in' });
    expect(await sql(backend.databaseUrl, 'select 1 from deleterequests where email = $1', [email])).toEqual([]);
    // Signing out a second time is refused as well, since the token no longer stands for a
    // sign-in.
    expect(toBackendError((await run(copy, () => supabase().rpc('sign_out'))).error)).toEqual({
      kind: 'not_signed_in',
    });

    expect(returnedRows(await run(otherPhone, ownLabels(email)))).toHaveLength(1);
  });

  it("A's LOGOUT withdraws neither B's sign-in nor B's push token", async () => {
    const before = await stateOfB();
    // A new sign-in is used up here instead of tokenA, which the last test of the file still uses.
    const ownToken = await freshSignIn(emailA);
    await run(ownToken, () => supabase().rpc('sign_out'));
    expect(await stateOfB()).toEqual(before);
    expect(returnedRows(await run(tokenB, ownLabels(emailB)))).toHaveLength(1);
  });

  it('LOGOUT without a sign-in token is refused', async () => {
    const before = await stateOfB();
    const outcome = await run(null, () => supabase().rpc('sign_out'));
    expect(outcome.error).not.toBeNull();
    expect(await stateOfB()).toEqual(before);
  });

  it('a token from before a password change is refused; a sign-in after it works', async () => {
    const email = uniqueEmail('reset');
    await createAccount(backend.databaseUrl, { email, password: `${email}-password` });
    const old = await freshSignIn(email);
    // The same password hashed again: bcrypt's random salt makes the stored hash differ, which
    // counts as a change, while freshSignIn can still sign in. Cost 4 is bcrypt's lowest and keeps
    // the test quick.
    const newHash = await bcrypt.hash(`${email}-password`, 4);
    await sql(backend.databaseUrl, 'update users set password = $2 where email = $1', [email, newHash]);
    expect(toBackendError((await run(old, ownLabels(email))).error)).toEqual({ kind: 'not_signed_in' });
    // The old token must not be exchangeable for a new one either, or renewal would carry it past
    // the password change.
    const renewal = await fetch(`${backend.url}/functions/v1/sign-in`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ access_token: old }),
    });
    expect(renewal.status).toBe(401);
    expect(returnedRows(await run(await freshSignIn(email), ownLabels(email)))).toHaveLength(1);
  });

  it('a renewed token works; the one it replaced only for its grace; neither ever opens B', async () => {
    const old = await freshSignIn(emailA);
    const response = await fetch(`${backend.url}/functions/v1/sign-in`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ access_token: old }),
    });
    const { access_token: renewed } = (await response.json()) as { access_token: string };
    // Both must work at this point, so this loop has to run before the grace period is ended
    // below.
    for (const token of [renewed, old]) {
      expect(returnedRows(await run(token, ownLabels(emailA)))).toHaveLength(1);
      expect(returnedRows(await run(token, ownLabels(emailB)))).toEqual([]);
    }
    // Ends the grace period by moving its limit one second into the past, which spares the test
    // the wait. The sign-in record is found by the old token's session_id claim.
    await sql(
      backend.databaseUrl,
      "update private.sign_ins set previous_valid_until = now() - interval '1 second' where id = $1",
      [decodeJwt(old).session_id],
    );
    expect(toBackendError((await run(old, ownLabels(emailA))).error)).toEqual({ kind: 'not_signed_in' });
    // Ending the grace period must touch only the replaced token; the renewed one goes on working.
    expect(returnedRows(await run(renewed, ownLabels(emailA)))).toHaveLength(1);
  });

  it('a token whose sign-in record is unknown is refused', async () => {
    const claims = decodeJwt(await freshSignIn(emailA));
    // The claims are copied from a real sign-in and signed with the backend's own secret, so the
    // session_id without a record is the one thing that can get this token refused.
    const unknown = await new SignJWT({ ...claims, session_id: '00000000-0000-4000-8000-000000000000' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(new TextEncoder().encode(backend.jwtSecret));
    expect(toBackendError((await run(unknown, ownLabels(emailA))).error)).toEqual({ kind: 'not_signed_in' });
  });
});

it('everybody reads the published notification records', async () => {
  for (const who of [null, tokenA]) {
    const outcome = await run(who, () => supabase().from('notificationrecords').select('*'));
    expect(outcome.error).toBeNull();
    // Filtered rows would give an empty list and no error, so at least one record has to come
    // back.
    expect(returnedRows(outcome).length).toBeGreaterThan(0);
  }
});
