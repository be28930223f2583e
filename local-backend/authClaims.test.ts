// @vitest-environment node
// The request's token as the database reads it: PostgREST sets its claims either as one
// object or claim by claim (older versions), and auth.uid(), auth.role() and auth.email()
// answer the same from both.
import pg from 'pg';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { TestBackend } from './testing.ts';

let backend: TestBackend;

beforeAll(() => {
  backend = inject('testBackend');
});

const SUB = '0b6f8e2a-5d0c-4a57-9a43-8c1f4f3f6b21';

/** The helpers' answers in a transaction whose settings are `settings`. */
async function helpersWith(settings: Record<string, string>) {
  const client = new pg.Client({ connectionString: backend.databaseUrl });
  await client.connect();
  try {
    await client.query('begin');
    for (const [name, value] of Object.entries(settings)) {
      await client.query('select set_config($1, $2, true)', [name, value]);
    }
    const { rows } = await client.query('select auth.uid() as uid, auth.role() as role, auth.email() as email');
    await client.query('rollback');
    return rows[0];
  } finally {
    await client.end();
  }
}

describe('the token claims behind auth.uid(), auth.role() and auth.email()', () => {
  type Claims = { uid: string | null; role: string | null; email: string | null };
  const claims: Claims = { uid: SUB, role: 'authenticated', email: 'ann@example.com' };
  it.each<{ name: string; settings: Record<string, string>; want: Claims }>([
    {
      name: 'the claims as one object',
      settings: { 'request.jwt.claims': JSON.stringify({ sub: SUB, role: 'authenticated', email: 'ann@example.com' }) },
      want: claims,
    },
    {
      name: 'claim by claim',
      settings: {
        'request.jwt.claim.sub': SUB,
        'request.jwt.claim.role': 'authenticated',
        'request.jwt.claim.email': 'ann@example.com',
      },
      want: claims,
    },
    {
      name: 'a claim of its own before the object',
      settings: {
        'request.jwt.claim.role': 'service_role',
        'request.jwt.claims': JSON.stringify({ sub: SUB, role: 'authenticated', email: 'ann@example.com' }),
      },
      want: { ...claims, role: 'service_role' },
    },
    {
      name: 'empty settings, as between requests',
      settings: { 'request.jwt.claims': '', 'request.jwt.claim.sub': '' },
      want: { uid: null, role: null, email: null },
    },
    {
      name: 'an object without them',
      settings: { 'request.jwt.claims': '{}' },
      want: { uid: null, role: null, email: null },
    },
  ])('$name', async ({ settings, want }) => {
    expect(await helpersWith(settings)).toEqual(want);
  });
});
