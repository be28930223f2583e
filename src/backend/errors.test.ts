// @vitest-environment node
// The error forms the app tells apart, produced by the real backend through supabase-js.

import type { SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';
import { describe, expect, inject, it } from 'vitest';
import { supabase } from '@/backend/client';
import { toBackendError } from '@/backend/errors';
import { userLabelsSelect } from '@/backend/tables';
import { connectAppClient } from '../../local-backend/appClient.ts';
import { signedInAccount, signUpRequestRow, sql, type TestBackend, uniqueEmail } from '../../local-backend/testing.ts';

const backend: TestBackend = inject('testBackend');
const client = connectAppClient(backend);
/**
 * `flags: null` leaves this account without a `fields_statuses` row, which the third no-row case
 * depends on. The account is made once and shared by the whole file, so rows that one test inserts
 * are still there for the next.
 */
const { email, token: accountToken } = await signedInAccount(backend, 'errors', { flags: null });

const callAs = <T>(who: string | null, call: () => T): T => client.callAs(who, call);

describe('a single-row select that finds nothing', () => {
  it.each([
    [
      'an e-mail with no account',
      () => supabase().from('users').select(userLabelsSelect).eq('email', uniqueEmail('none')),
    ],
    [
      "another account's row",
      () => supabase().from('users').select(userLabelsSelect).eq('email', 'everything@example.com'),
    ],
    ['an account without field settings', () => supabase().from('fields_statuses').select('*').eq('email', email)],
  ])('%s gives the details "The result contains 0 rows"', async (_case, query) => {
    // `.single()` asks for exactly one row, so an empty result comes back as an error instead of
    // an empty list. Another account's row is hidden from this token and so looks the same as one
    // that does not exist.
    const { data, error } = await callAs(accountToken, () => query().single());
    expect(data).toBeNull();
    // toBackendError compares this text for equality, so any other wording would turn `no_row`
    // into `other`.
    expect(error?.details).toBe('The result contains 0 rows');
    expect(toBackendError(error)).toEqual({ kind: 'no_row' });
  });
});

describe('an insert that breaks a unique constraint', () => {
  it('names signuprequests_email_key for a second sign-up request', async () => {
    const row = signUpRequestRow();
    client.as(null);
    expect((await supabase().from('signuprequests').insert(row)).error).toBeNull();
    const { error } = await supabase().from('signuprequests').insert(row);
    // The constraint is found by searching the message for a known name, so the name has to appear
    // there word for word.
    expect(error?.message).toContain('signuprequests_email_key');
    expect(toBackendError(error)).toEqual({ kind: 'duplicate', constraint: 'signuprequests_email_key' });
  });

  it.each([
    ['deleterequests', 'deleterequests_email_key', () => ({ email })],
    ['notifications', 'unique_email', () => ({ email, notificationtoken: 'device-token' })],
  ])('names the constraint of %s for a second row of the signed-in e-mail', async (table, constraint, row) => {
    // Direct SQL clears any earlier row, so that the first insert succeeds and only the second
    // breaks the constraint. The table name is interpolated because SQL parameters can stand for
    // values but not for identifiers.
    await sql(backend.databaseUrl, `delete from public.${table} where email = $1`, [email]);
    // the table varies per case, past what the schema's types can follow
    const anyTable = () => supabase() as unknown as SupabaseClient;
    const first = await callAs(accountToken, async () => anyTable().from(table).insert(row()));
    expect(first.error).toBeNull();
    const { error } = await callAs(accountToken, async () => anyTable().from(table).insert(row()));
    expect(error?.message).toContain(constraint);
    expect(toBackendError(error)).toEqual({ kind: 'duplicate', constraint });
  });
});

describe('calls that need a signed-in user', () => {
  it('refuse anonymous callers as not signed in', async () => {
    const { error } = await callAs(null, async () =>
      supabase().from('users').select(userLabelsSelect).eq('email', email),
    );
    expect(toBackendError(error)).toEqual({ kind: 'not_signed_in' });
  });

  it('refuse an expired token as not signed in', async () => {
    // Signed with the backend's own secret, so the signature holds and the age is what gets
    // refused: the times are seconds since 1970, giving a sixty-second life that ended in January
    // 1970.
    const expired = await new SignJWT({ email, role: 'authenticated' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer('orvela-sign-in')
      .setIssuedAt(1_000_000)
      .setExpirationTime(1_000_060)
      .sign(new TextEncoder().encode(backend.jwtSecret));
    const { error } = await callAs(expired, async () =>
      supabase().from('users').select(userLabelsSelect).eq('email', email),
    );
    expect(toBackendError(error)).toEqual({ kind: 'not_signed_in' });
  });

  it('refuse a password update without an Auth session as not signed in', async () => {
    // The client itself reports the missing session, and toBackendError recognises that error by
    // its name rather than by a code.
    const { error } = await supabase().auth.updateUser({ password: 'new-password' });
    expect(toBackendError(error)).toEqual({ kind: 'not_signed_in' });
  });
});

describe('any other failure', () => {
  it('keeps its message and details', async () => {
    const { error } = await callAs(accountToken, async () =>
      supabase().from('fields_statuses').select('no_such_column'),
    );
    // No known details, constraint, code or name matches here, so the error falls through to the
    // last return, which keeps the backend's text.
    const outcome = toBackendError(error);
    expect(outcome.kind).toBe('other');
    expect(outcome).toMatchObject({ message: expect.stringContaining('no_such_column') });
  });
});
