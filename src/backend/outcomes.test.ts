// @vitest-environment node
// What the backend modules answer, against the real backend through supabase-js: each
// success, each failure the app tells apart, and a backend out of reach.

import { describe, expect, it } from 'vitest';
import { loadAccountFlags, loadAccountLabels } from '@/backend/accountRows';
import {
  deletePushTokens,
  insertPushToken,
  loadNotificationRecords,
  loadNotificationViews,
  markNotificationsSeen,
  updatePushToken,
} from '@/backend/notifications';

import { fileDeleteRequest, fileSignUpRequest } from '@/backend/requests';
import { connectAppClient } from '../../local-backend/appClient.ts';
import {
  backendFromEnv,
  signedInAccount,
  signUpRequestRow,
  sql,
  type TestBackend,
} from '../../local-backend/testing.ts';

const backend: TestBackend = await backendFromEnv();
const client = connectAppClient(backend);
/**
 * Only one label and one flag are given. The tests below share this account and leave rows on it,
 * so each of them has to allow for what an earlier one inserted under the same e-mail.
 */
const { email, token: accountToken } = await signedInAccount(backend, 'outcomes', {
  labels: { 'field5 (100 characters)': 'Condition' },
  flags: { field4: false },
});
// an account the operator gave labels but no field settings
const { email: bareEmail, token: bareToken } = await signedInAccount(backend, 'bare', { flags: null });

describe('account rows', () => {
  it('are the signed-in user’s own labels and flags', async () => {
    client.as(accountToken);
    const labels = await loadAccountLabels(email);
    expect(labels).toMatchObject({ kind: 'ok', data: { email, 'field5 (100 characters)': 'Condition' } });
    // The expression is also false when loading failed, so it proves the hash is absent only
    // because the line above has already established `ok`.
    expect(labels.kind === 'ok' && 'password' in labels.data).toBe(false);
    const flags = await loadAccountFlags(email);
    // `field4` is the value set at creation, while `field3` was not mentioned there and shows that
    // an unset flag reads as true.
    expect(flags).toMatchObject({ kind: 'ok', data: { email, field4: false, field3: true } });
  });

  it.each([
    ['no field settings', () => bareToken, () => bareEmail, loadAccountFlags, 'no_row'],
    ["another account's labels", () => bareToken, () => email, loadAccountLabels, 'no_row'],
    ['nobody signed in', () => null, () => email, loadAccountLabels, 'not_signed_in'],
  ])('answer %s as %s', async (_case, who, whose, load, kind) => {
    // The cases keep who is signed in apart from whose row is asked for: `bareToken` with `email`
    // finds `no_row` although that row exists.
    client.as(who());
    expect(await load(whose())).toEqual({ kind });
  });
});

describe('requests', () => {
  it('file a sign-up request once per e-mail, anonymously', async () => {
    client.as(null);
    const row = signUpRequestRow();
    expect(await fileSignUpRequest(row)).toEqual({ kind: 'ok', data: null });
    // The same row again, so the e-mail breaks the unique constraint, and the caller gets an
    // outcome of its own instead of a general failure.
    expect(await fileSignUpRequest(row)).toEqual({ kind: 'already_requested' });
  });

  it('file a delete request once per e-mail, for the signed-in user only', async () => {
    client.as(null);
    expect(await fileDeleteRequest(email)).toEqual({ kind: 'not_signed_in' });
    client.as(accountToken);
    // A valid token filing for someone else's e-mail is also classed as `not_signed_in`, because
    // the permission code is in the same set. noteSignInRefusal reacts to status 401 only, so a
    // 403 denial does not announce the token as refused.
    expect((await fileDeleteRequest(bareEmail)).kind).toBe('not_signed_in');
    // The two refused attempts must have left no row for this e-mail, or this insert would already
    // be a duplicate.
    expect(await fileDeleteRequest(email)).toEqual({ kind: 'ok', data: null });
    expect(await fileDeleteRequest(email)).toEqual({ kind: 'already_requested' });
  });
});

describe('notifications and the push token', () => {
  // Reads the table directly, past the functions under test. The list tells a cleared token,
  // `[null]`, from a removed row, `[]`.
  const storedToken = async () =>
    (
      await sql<{ notificationtoken: string | null }>(
        backend.databaseUrl,
        'select notificationtoken from public.notifications where email = $1',
        [email],
      )
    ).map((row) => row.notificationtoken);

  it('register, re-register, replace and remove the token row', async () => {
    client.as(accountToken);
    expect(await insertPushToken(email, 'first-device')).toEqual({ kind: 'ok', data: null });
    expect(await insertPushToken(email, 'second-device')).toEqual({ kind: 'already_registered' });
    // The refused insert changes nothing, so a new device reaches the row only through
    // updatePushToken.
    expect(await storedToken()).toEqual(['first-device']);
    expect(await updatePushToken(email, null)).toEqual({ kind: 'ok', data: null });
    expect(await storedToken()).toEqual([null]);
    expect(await deletePushTokens(email)).toEqual({ kind: 'ok', data: null });
    expect(await storedToken()).toEqual([]);
  });

  // what the backend answers, not the screen's own time limit, which a machine busy with other runs can pass
  const busyMachineWaitMs = 30_000;
  it('list the records for anyone and mark the user’s own as seen', async () => {
    // The row is made by direct SQL because the notifications module only reads and updates this
    // table. Marking as seen would otherwise match no row and still answer `ok`.
    await sql(backend.databaseUrl, 'insert into public.notificationviews (email, isseen) values ($1, false)', [email]);
    client.as(null);
    const records = await loadNotificationRecords(busyMachineWaitMs);
    expect(records.kind).toBe('ok');
    // The same anonymous caller who could list the records is refused the unread state.
    expect(await loadNotificationViews(email)).toEqual({ kind: 'not_signed_in' });
    client.as(accountToken);
    expect(await loadNotificationViews(email)).toMatchObject({ kind: 'ok', data: [{ email, isseen: false }] });
    expect(await markNotificationsSeen(email, busyMachineWaitMs)).toEqual({ kind: 'ok', data: null });
    expect(await loadNotificationViews(email)).toMatchObject({ kind: 'ok', data: [{ email, isseen: true }] });
  });
});

describe('a backend out of reach', () => {
  it('answers a failure instead of throwing', async () => {
    // Nothing is expected to listen on this local port, so the fetch fails without any answer. The
    // REST client passes that on with an empty code and a message starting with the error's name,
    // such as `TypeError: `, which toBackendError reads as `unreachable`.
    client.reconnect('http://127.0.0.1:9');
    client.as(accountToken);
    // a write: reads are retried by the client before they fail
    const answer = await fileDeleteRequest(email);
    expect(answer).toEqual({ kind: 'unreachable' });
    client.reconnect();
  });
});
