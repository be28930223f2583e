// @vitest-environment node
// Password recovery through the auth service with the real supabase-js client: the link
// becomes a session, the session sets a new password, and that password is the one that
// signs in afterwards.

import { beforeEach, describe, expect, inject, it } from 'vitest';
import { supabase } from '@/backend/client';
import { toBackendError } from '@/backend/errors';
import { setRecoveredPassword } from '@/backend/recovery';
import { signInWithPassword } from '@/backend/signIn';
import { connectAppClient } from '../../local-backend/appClient.ts';
import { createRecoveryLink } from '../../local-backend/recoveryLink.ts';
import { createAccount, sql, type TestBackend, uniqueEmail } from '../../local-backend/testing.ts';

const appUrl = 'http://localhost:5173';
let backend: TestBackend;
let email: string;

beforeEach(async () => {
  // The injected backend is fetched once and kept for the later tests, while the client, the
  // e-mail and the account are new for each.
  backend ??= inject('testBackend');
  // A phone of its own for every test: no session carried over.
  connectAppClient(backend);
  // A fresh address per test keeps recovery tokens, Auth users and changed passwords from reaching
  // the next test.
  email = uniqueEmail('recovery');
  await createAccount(backend.databaseUrl, { email, password: 'old-password' });
});

/**
 * Checks that the link leads to the app's own reset page and is meant for recovery before handing
 * back its hash, so a badly formed link fails here and not later as a refused token.
 */
async function tokenHashOf(link: string): Promise<string> {
  const url = new URL(link);
  expect(`${url.origin}${url.pathname}`).toBe(`${appUrl}/reset-password`);
  expect(url.searchParams.get('type')).toBe('recovery');
  return url.searchParams.get('token_hash') ?? '';
}

/**
 * Reads the account's hash from `users`, not from `auth.users`. The auth service changes its own
 * table, so a difference seen here means the new password was carried over to the account.
 */
async function storedHash(): Promise<string> {
  const [row] = await sql<{ password: string }>(backend.databaseUrl, 'select password from users where email = $1', [
    email,
  ]);
  return row.password;
}

/** The auth service's verify link for a recovery token hash, redirecting to `redirectTo`. */
function verifyLink(tokenHash: string, redirectTo = `${appUrl}/reset-password`): URL {
  // The service's address takes the hash under the name `token`, while verifyOtp calls the same
  // value `token_hash`. URLSearchParams escapes the redirect address, which would otherwise break
  // up the query.
  const link = new URL(`${backend.url}/auth/v1/verify`);
  link.search = new URLSearchParams({ token: tokenHash, type: 'recovery', redirect_to: redirectTo }).toString();
  return link;
}

/** The token hash the mail of a recovery the app asked for carries. */
async function mailedTokenHash(): Promise<string> {
  // No mail is opened: the hash is taken from the column where the service keeps it. Call this
  // after resetPasswordForEmail, since createRecoveryLink may have left an earlier token on the
  // same user.
  const [{ recovery_token: tokenHash }] = await sql<{ recovery_token: string }>(
    backend.databaseUrl,
    'select recovery_token from auth.users where email = $1',
    [email],
  );
  return tokenHash;
}

describe('a recovery link from the operator', () => {
  it('opens a session in which a new password is set; then the new password signs in and the old one fails', async () => {
    const tokenHash = await tokenHashOf(await createRecoveryLink(backend, email, appUrl));
    // Verifying stores the session in the client, and updateUser below relies on it without being
    // passed a token. The hash alone is enough, so the link also works on a device that never
    // asked for it.
    const verified = await supabase().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.user.email).toBe(email);

    // Taken after the link was verified, so the difference found below comes from the password
    // update and not from opening the session.
    const before = await storedHash();
    const updated = await supabase().auth.updateUser({ password: 'brand-new-password' });
    expect(updated.error).toBeNull();
    expect(await storedHash()).not.toBe(before);
    // The stored value must look like a bcrypt hash, for example one beginning `$2a$10$`: a
    // version with an optional letter, then a two-digit cost. A password carried over as plain
    // text would fail here.
    expect(await storedHash()).toMatch(/^\$2[aby]?\$\d\d\$/);

    // Signing in shows that the carried hash can really be checked against the password, which a
    // changed column alone would not prove.
    expect((await signInWithPassword(email, 'brand-new-password')).kind).toBe('ok');
    expect(await signInWithPassword(email, 'old-password')).toEqual({ kind: 'incorrect_password' });
  });

  it('works once only', async () => {
    const tokenHash = await tokenHashOf(await createRecoveryLink(backend, email, appUrl));
    expect((await supabase().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' })).error).toBeNull();
    const again = await supabase().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    // A used link gives the same code as one that has run out, so the app cannot tell the two
    // apart by it.
    expect(again.error?.code).toBe('otp_expired');
  });

  it('expires after an hour', async () => {
    const tokenHash = await tokenHashOf(await createRecoveryLink(backend, email, appUrl));
    // Moves the sending time back instead of waiting. At 61 minutes the token is one minute past
    // the hour.
    await sql(
      backend.databaseUrl,
      "update auth.users set recovery_sent_at = now() - interval '61 minutes' where email = $1",
      [email],
    );
    const { error } = await supabase().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    expect(error?.code).toBe('otp_expired');
  });

  it('leaves the password alone when the service refuses the new one', async () => {
    const tokenHash = await tokenHashOf(await createRecoveryLink(backend, email, appUrl));
    await supabase().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    const before = await storedHash();
    // Five characters, one below the service's minimum of six.
    const { error } = await supabase().auth.updateUser({ password: 'short' });
    expect(error?.code).toBe('weak_password');
    // toBackendError has no kind for a weak password, so the reason survives only as the message
    // of `other`.
    expect(toBackendError(error).kind).toBe('other');
    expect(await storedHash()).toBe(before);
    // The refusal must leave the account usable: the hash is unchanged and the old password still
    // signs in.
    expect((await signInWithPassword(email, 'old-password')).kind).toBe('ok');
  });

  it("hands on the service's reason for refusing, and none when there is no session to change", async () => {
    // This has to come before verifyOtp: the client is new and holds no session, so there is no
    // reason from the service to show and the message is null.
    expect(await setRecoveredPassword('brand-new-password')).toMatchObject({ kind: 'refused', message: null });
    const tokenHash = await tokenHashOf(await createRecoveryLink(backend, email, appUrl));
    await supabase().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    expect(await setRecoveredPassword('short')).toMatchObject({
      kind: 'refused',
      message: 'Password should be at least 6 characters.',
    });
    // Gives the Auth user a known password first, so that the next call repeats it and is refused
    // for being the same. The session is still usable after the refusal of `short`.
    expect((await supabase().auth.updateUser({ password: 'first-new-password' })).error).toBeNull();
    expect(await setRecoveredPassword('first-new-password')).toMatchObject({
      kind: 'refused',
      message: 'New password should be different from the old password.',
    });
  });
});

describe('the session the link opened', () => {
  it('refreshes, rotating its refresh token, and ends at sign-out', async () => {
    const tokenHash = await tokenHashOf(await createRecoveryLink(backend, email, appUrl));
    const { data } = await supabase().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    // Kept from the first answer, because the client replaces its stored refresh token when it
    // refreshes.
    const firstRefresh = data.session?.refresh_token ?? '';

    const refreshed = await supabase().auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(firstRefresh);
    expect((await supabase().auth.getUser()).data.user?.email).toBe(email);

    // A plain fetch is needed here, since the client now holds only the new refresh token. The old
    // one must be refused at once, even while the session it belonged to goes on.
    const reused = await fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: firstRefresh }),
    });
    expect(reused.status).toBe(400);

    // Saved before sign-out, which clears the client's session. Asking with this recent token
    // afterwards shows that the service itself ended the session and the phone did not merely
    // forget it.
    const accessToken = refreshed.data.session?.access_token ?? '';
    expect((await supabase().auth.signOut()).error).toBeNull();
    const afterSignOut = await supabase().auth.getUser(accessToken);
    expect(afterSignOut.data.user).toBeNull();
  });
});

describe('a recovery the app asked for itself (PKCE)', () => {
  it('turns the mailed link into a code that only this client can exchange', async () => {
    await createRecoveryLink(backend, email, appUrl); // makes the Auth user, as the operator would
    // With the PKCE flow the client keeps a secret verifier in its storage and sends only a
    // challenge derived from it. The code that comes back later is of use only together with that
    // verifier.
    const asked = await supabase().auth.resetPasswordForEmail(email, { redirectTo: `${appUrl}/reset-password` });
    expect(asked.error).toBeNull();

    // The mail carries the token hash in a link to the auth service, which redirects to the app.
    const link = verifyLink(await mailedTokenHash());
    // `manual` stops fetch at the redirect, so its Location can be read without anything having to
    // answer at the app's address.
    const redirected = await fetch(link, { redirect: 'manual' });
    expect(redirected.status).toBe(303);
    const landing = new URL(redirected.headers.get('location') ?? '');
    expect(`${landing.origin}${landing.pathname}`).toBe(`${appUrl}/reset-password`);
    // In this flow the address carries a code in the query, not tokens in the fragment, so whoever
    // sees the address still has no session.
    const code = landing.searchParams.get('code') ?? '';

    // Another client, without the verifier, gets nothing for the code.
    const stranger = await fetch(`${backend.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'not-the-verifier-of-this-flow-at-all-0123456789' }),
    });
    expect(stranger.status).toBe(403);
  });

  it('exchanges the code for a session that sets the new password', async () => {
    await createRecoveryLink(backend, email, appUrl);
    await supabase().auth.resetPasswordForEmail(email, { redirectTo: `${appUrl}/reset-password` });
    // The order matters: the token is read only after the app's own request, so it belongs to the
    // flow whose verifier this client holds.
    const link = verifyLink(await mailedTokenHash());
    const landing = new URL((await fetch(link, { redirect: 'manual' })).headers.get('location') ?? '');

    // The verifier comes from the client's storage, so the exchange must use the client that
    // asked. Connecting a new one between the two steps would lose it.
    const exchanged = await supabase().auth.exchangeCodeForSession(landing.searchParams.get('code') ?? '', {
      flowId: landing.searchParams.get('sb_flow_id') ?? undefined,
    });
    expect(exchanged.error).toBeNull();
    expect((await supabase().auth.updateUser({ password: 'pkce-new-password' })).error).toBeNull();
    // The password set through the exchanged session reaches the account in the same way as one
    // set through the operator's link.
    expect((await signInWithPassword(email, 'pkce-new-password')).kind).toBe('ok');
  });
});

describe('links opened in a browser', () => {
  it.each([
    ['a good link', true],
    ['a used or made-up link', false],
  ])('%s redirects to the app with a session or an error in the fragment', async (_case, good) => {
    // The operator's link was not requested by the app with a PKCE challenge, so a good one brings
    // the session itself in the fragment. The other case uses a hash that was never issued.
    const tokenHash = good ? await tokenHashOf(await createRecoveryLink(backend, email, appUrl)) : 'made-up';
    const link = verifyLink(tokenHash);
    const response = await fetch(link, { redirect: 'manual' });
    const landing = new URL(response.headers.get('location') ?? '');
    // Drops the leading `#` so that the rest parses like a query: `#type=recovery` gives `type`
    // the value `recovery`.
    const fragment = new URLSearchParams(landing.hash.slice(1));
    expect(`${landing.origin}${landing.pathname}`).toBe(`${appUrl}/reset-password`);
    if (good) {
      expect(fragment.get('type')).toBe('recovery');
      expect(fragment.get('access_token')).toBeTruthy();
    } else {
      // A made-up hash gets the same code as a used or expired one, and still lands on the reset
      // page, where the app can explain it.
      expect(fragment.get('error_code')).toBe('otp_expired');
    }
  });

  it('never redirects to a foreign site', async () => {
    const tokenHash = await tokenHashOf(await createRecoveryLink(backend, email, appUrl));
    // The token is good, so only the redirect address can be the reason for being sent elsewhere.
    const link = verifyLink(tokenHash, 'https://evil.example.net/x');
    const response = await fetch(link, { redirect: 'manual' });
    expect(new URL(response.headers.get('location') ?? '').hostname).not.toBe('evil.example.net');
  });
});

describe('the password carried from Auth to the account', () => {
  it('comes only from users whose e-mail is confirmed', async () => {
    const before = await storedHash();
    // An unconfirmed Auth user for the address, as a sign-up on an open project would make.
    await sql(
      backend.databaseUrl,
      "insert into auth.users (email, encrypted_password) values ($1, '$2a$10$Rt5yU6iO7pA8sD9fG0hJ1e6K2CpCN27VarOn8/i1PuGZJCFBV6ceC')",
      [email],
    );
    // An Auth user with the right address and a password is not enough for the account's hash to
    // change.
    expect(await storedHash()).toBe(before);
    // Confirming the address later must not carry over the password that was set before the
    // confirmation.
    await sql(backend.databaseUrl, 'update auth.users set email_confirmed_at = now() where email = $1', [email]);
    expect(await storedHash()).toBe(before);
  });

  it("comes only from the Auth user the operator marked as the account's", async () => {
    const before = await storedHash();
    // Serves only as a recognisable value: the test compares stored hashes and never signs in with
    // it.
    const otherHash = '$2a$10$Rt5yU6iO7pA8sD9fG0hJ1e6K2CpCN27VarOn8/i1PuGZJCFBV6ceC';
    // confirmed, as an open sign-up with e-mail confirmation would leave it, but never marked
    await sql(
      backend.databaseUrl,
      'insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now())',
      [email, otherHash],
    );
    // Changing `Rt5` to `Rt6` makes this a real change of the password, so both ways of setting
    // one, insert and update, are tried on an unmarked user before the check below.
    await sql(backend.databaseUrl, "update auth.users set encrypted_password = $2 || '' where email = $1", [
      email,
      otherHash.replace('Rt5', 'Rt6'),
    ]);
    expect(await storedHash()).toBe(before);

    // `||` merges the mark into the existing metadata and keeps its other keys.
    await sql(
      backend.databaseUrl,
      `update auth.users set raw_app_meta_data = raw_app_meta_data || '{"orvela_account": true}' where email = $1`,
      [email],
    );
    // The column holds the `Rt6` hash by now, so writing the `Rt5` one is a change again. This
    // time the user is marked, and the account must end up with exactly that hash.
    await sql(backend.databaseUrl, 'update auth.users set encrypted_password = $2 where email = $1', [
      email,
      otherHash,
    ]);
    expect(await storedHash()).toBe(otherHash);
  });

  it('stays with the account whose e-mail it is', async () => {
    const other = uniqueEmail('bystander');
    await createAccount(backend.databaseUrl, { email: other, password: 'bystander-password' });
    const tokenHash = await tokenHashOf(await createRecoveryLink(backend, email, appUrl));
    await supabase().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    await supabase().auth.updateUser({ password: 'brand-new-password' });
    // Both directions are checked: the other account keeps its own password, and the new password
    // does not open it.
    expect((await signInWithPassword(other, 'bystander-password')).kind).toBe('ok');
    expect(await signInWithPassword(other, 'brand-new-password')).toEqual({ kind: 'incorrect_password' });
  });
});
