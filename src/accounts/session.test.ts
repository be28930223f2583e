// @vitest-environment node
// The sign-in's life on the phone, with the real backend and the real client; only the
// phone's preferences store is held in memory.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkSignIn, logout, renewSignInIfDue, signIn } from '@/accounts/session';
import { supabase } from '@/backend/client';
import { userLabelsSelect } from '@/backend/tables';
import { clearSessionStore, isSignedIn, readSignInToken, saveSignInToken, signInToken } from '@/store/signInStore';
import { type AppClient, connectAppClient } from '../../local-backend/appClient.ts';
import { storedPreferences as items } from '../../local-backend/memoryPreferences.ts';
import { backendFromEnv, createAccount, sql, type TestBackend, uniqueEmail } from '../../local-backend/testing.ts';

// Vitest lifts this call above the imports, so the session code gets the in-memory store from its
// first load; `items` comes from that same module and shows what was written.
vi.mock('@/devices/preferences', () => import('../../local-backend/memoryPreferences.ts'));

const PASSWORD = 'a session of its own';
let backend: TestBackend;
let email: string;

/**
 * A loopback address with no listener expected, so calls fail as unreachable without leaving the
 * machine.
 */
const UNREACHABLE = 'http://127.0.0.1:9';

beforeAll(async () => {
  backend = await backendFromEnv();
});

// the backend client as the app makes it, or with another address or token source for one test
let client: AppClient;
// Connecting anew for each test undoes a `reconnect` or a foreign token source left by the one
// before.
beforeEach(() => {
  client = connectAppClient(backend, signInToken);
});

beforeEach(async () => {
  // also what the screens see: signed out
  await clearSessionStore();
  // A new address each time keeps withdrawals by e-mail within this test's own account.
  email = uniqueEmail('session');
  await createAccount(backend.databaseUrl, { email, password: PASSWORD });
});

/**
 * Sorted, because a Map lists its keys in the order they were written.
 */
const sessionKeys = () => [...items.keys()].sort();

async function signedIn(): Promise<string> {
  const result = await signIn(email, PASSWORD, () => true);
  expect(result.kind).toBe('ok');
  // The token is read back from the store rather than taken from the result, so later comparisons
  // are with what the phone really holds.
  return (await readSignInToken())?.token ?? '';
}

/** Withdraws every sign-in of this test's account, as LOGOUT on its phones would. */
async function withdrawAll(): Promise<void> {
  // Written straight to the database, so the phone hears nothing until its next renewal or refused
  // call.
  await sql(
    backend.databaseUrl,
    'update private.sign_ins set withdrawn_at = now() where account_id = (select id from users where email = $1)',
    [email],
  );
}

describe('signing in', () => {
  it('stores the e-mail, the mark and the token, and sets isSignedIn', async () => {
    await signedIn();
    expect(sessionKeys()).toEqual(['email', 'isLogedIn', 'signInToken']);
    expect(items.get('email')).toBe(email);
    expect(isSignedIn.get()).toBe(true);
  });

  it.each([
    ['before the answer arrives', 1],
    ['while the sign-in is being stored', 2],
  ])('left %s: nothing stays stored and nobody is signed in', async (_case, wantedChecks) => {
    let asked = 0;
    // `wantedChecks` is the number of the check that first says no. With 1, 1 < 1 fails at once
    // and nothing is saved; with 2, the first check passes and the second, asked during
    // `saveSignIn`, fails.
    const result = await signIn(email, PASSWORD, () => ++asked < wantedChecks);
    expect(result).toEqual({ kind: 'abandoned' });
    expect(sessionKeys()).toEqual([]);
    expect(isSignedIn.get()).toBe(false);
  });
});

describe('the check at start and on resume', () => {
  it('keeps a token with more than a quarter of its life left', async () => {
    const token = await signedIn();
    expect(await checkSignIn()).toBe(true);
    expect((await readSignInToken())?.token).toBe(token);
  });

  it('renews a token with less than a quarter left, once for checks that overlap', async () => {
    const token = await signedIn();
    const stored = (await readSignInToken()) ?? { token: '', expiresAt: 0, lifetimeSeconds: 0 };
    // `expiresAt` is in seconds, the checks take milliseconds. A fifth of the life remains: of
    // 3600 seconds that is 720, below the 900 at which renewal falls due.
    const late = (stored.expiresAt - (stored.lifetimeSeconds ?? 0) / 5) * 1000;
    expect(await Promise.all([checkSignIn(late), checkSignIn(late)])).toEqual([true, true]);
    // `checkSignIn` answers without waiting for the renewal; while one is running, these calls get
    // its promise and so wait for it to end.
    await Promise.all([renewSignInIfDue(late), renewSignInIfDue(late)]);
    const renewed = await readSignInToken();
    expect(renewed?.token).not.toBe(token);
    // A changed token proves little by itself; this read shows that the backend accepts the new
    // one.
    const read = await supabase().from('users').select(userLabelsSelect).eq('email', email).single();
    expect(read.error).toBeNull();
  });

  it('signs out plainly when the token has run out', async () => {
    await signedIn();
    // One second past the end. The sign-out is awaited before `checkSignIn` returns false, so the
    // store can be examined right away.
    const ranOut = ((await readSignInToken())?.expiresAt ?? 0) * 1000 + 1000;
    expect(await checkSignIn(ranOut)).toBe(false);
    expect(sessionKeys()).toEqual([]);
    expect(isSignedIn.get()).toBe(false);
  });

  it('signs out plainly when the renewal is refused (the sign-in was withdrawn)', async () => {
    await signedIn();
    await withdrawAll();
    // Sixty seconds before the end is under a quarter only if the token lives longer than 240
    // seconds.
    const late = (((await readSignInToken())?.expiresAt ?? 0) - 60) * 1000;
    await renewSignInIfDue(late);
    expect(sessionKeys()).toEqual([]);
    expect(isSignedIn.get()).toBe(false);
  });

  it('keeps the sign-in when the renewal cannot reach the backend', async () => {
    const token = await signedIn();
    const stored = (await readSignInToken()) ?? { token: '', expiresAt: 0, lifetimeSeconds: 0 };
    // Cut off only after signing in, which needs the backend.
    client.reconnect(UNREACHABLE);
    expect(await checkSignIn((stored.expiresAt - 60) * 1000)).toBe(true);
    await renewSignInIfDue((stored.expiresAt - 60) * 1000);
    expect((await readSignInToken())?.token).toBe(token);
  });
});

describe('a call the backend refuses as not signed in', () => {
  it('signs the phone out, whichever call met it', async () => {
    const token = await signedIn();
    // The token's middle part is base64url JSON; its `jti` picks out the one sign-in to withdraw.
    await sql(backend.databaseUrl, 'update private.sign_ins set withdrawn_at = now() where token_id::text = $1', [
      JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).jti,
    ]);
    await supabase().from('notificationviews').select('*').eq('email', email);
    // The sign-out is started by the refusal's subscriber, not by the call itself, so the test has
    // to poll for it.
    await vi.waitFor(() => expect(sessionKeys()).toEqual([]));
    expect(isSignedIn.get()).toBe(false);
  });

  it('of a token the phone no longer holds changes nothing', async () => {
    const first = await signedIn();
    await saveSignInToken({ token: 'not-this-one', expiresAt: 2_000_000_000, lifetimeSeconds: 60 });
    await withdrawAll();
    // The client goes on sending the first token while the store holds another, so the refusal
    // names a token that `signedOutByBackend` ignores.
    connectAppClient(backend, async () => first);
    const { error } = await supabase().from('notificationviews').select('*').eq('email', email);
    expect(error).not.toBeNull();
    // No event marks a sign-out that does not happen; the pause gives a mistaken one time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sessionKeys()).toEqual(['email', 'isLogedIn', 'signInToken']);
  });
});

describe('LOGOUT', () => {
  it('withdraws the sign-in and clears the store', async () => {
    const token = await signedIn();
    expect(await logout()).toBe('signed_out');
    expect(sessionKeys()).toEqual([]);
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { session_id: string };
    const [row] = await sql<{ withdrawn: boolean }>(
      backend.databaseUrl,
      'select withdrawn_at is not null as withdrawn from private.sign_ins where id = $1',
      [claims.session_id],
    );
    expect(row.withdrawn).toBe(true);
  });

  it('offline leaves the user signed in, the store untouched', async () => {
    await signedIn();
    // A copy, since `items` is the live map and would otherwise be compared with itself.
    const before = new Map(items);
    client.reconnect(UNREACHABLE);
    expect(await logout()).toBe('unreachable');
    expect(items).toEqual(before);
    expect(isSignedIn.get()).toBe(true);
  });
});
