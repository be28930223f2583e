// The e-mail rule, and the sign-up table's check in the real database taking exactly what it takes.
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { EMAIL_MAX_LENGTH, isValidEmail } from '@/base/emailAddress';
import { sql, type TestBackend } from '../../local-backend/testing.ts';

/**
 * Both groups below use this list, so an address added here must satisfy the pattern in code and
 * the table's check alike.
 */
const accepted = [
  'a@b.co',
  'first.last@example.com',
  "o'hara+tag@mail.example.org",
  "!#$%&'*+/=?^_`{|}~-@x.io",
  'user@sub-domain.example.com',
  'x1@a1.b2',
  'a@b.c',
];

/**
 * Each pair is a label, used only in the test's name, and the address. The trailing newline is
 * refused because $ without the m flag matches only at the very end of the text.
 */
const refused: [string, string][] = [
  ['a capital letter', 'Alice@example.com'],
  ['a capital in the domain', 'alice@Example.com'],
  ['a trailing blank', 'alice@example.com '],
  ['a leading blank', ' alice@example.com'],
  ['a trailing newline', 'alice@example.com\n'],
  ['a blank inside', 'ali ce@example.com'],
  ['no dot in the domain', 'alice@localhost'],
  ['a leading dot', '.alice@example.com'],
  ['a dot before the @', 'alice.@example.com'],
  ['two dots in a row', 'ali..ce@example.com'],
  ['two dots in the domain', 'alice@example..com'],
  ['a trailing dot', 'alice@example.com.'],
  ['a label starting with a hyphen', 'alice@-example.com'],
  ['a label ending with a hyphen', 'alice@example-.com'],
  ['no @', 'alice.example.com'],
  ['two @', 'a@b@example.com'],
  ['an empty local part', '@example.com'],
  ['a non-ASCII letter', 'jürgen@example.com'],
  ['a quoted local part', '"alice"@example.com'],
  ['an address literal', 'alice@[127.0.0.1]'],
];

describe('isValidEmail', () => {
  it.each(accepted)('accepts %s', (email) => {
    expect(isValidEmail(email)).toBe(true);
  });

  it.each(refused)('refuses %s', (_what, email) => {
    expect(isValidEmail(email)).toBe(false);
  });
});

describe("the sign-up table's e-mail check", () => {
  let backend: TestBackend;
  beforeAll(() => {
    backend = inject('testBackend');
  });

  it('takes what the rule and the length take, and nothing else', async () => {
    // The definition is read from the catalog, so the comparison uses the constraint the database
    // really holds.
    const [row] = await sql<{ def: string }>(
      backend.databaseUrl,
      "select pg_get_constraintdef(oid) as def from pg_constraint where conname = 'signuprequests_email_form'",
    );
    // the check as the database holds it, asked of each address in place of the column
    const check = /^CHECK \((.*)\)( NOT VALID)?$/.exec(row?.def ?? '')?.[1];
    // With no such constraint, check is undefined and the test stops here, before a query is built
    // from it.
    expect(check).toMatch(/\bemail ~ '/);
    const atLimit = `${'a'.repeat(EMAIL_MAX_LENGTH - 6)}@b.com`;
    const addresses = [...accepted, ...refused.map(([, email]) => email), atLimit, `a${atLimit}`];
    // The regular expression has no capture group, so replace leaves $1 as literal text and it
    // becomes the query's parameter; adding a group would break that.
    const takes = async (email: string) =>
      (
        await sql<{ ok: boolean }>(backend.databaseUrl, `select ${check?.replace(/\bemail\b/g, '$1::text')} as ok`, [
          email,
        ])
      )[0]?.ok;
    const table = await Promise.all(addresses.map(async (email) => ({ email, ok: await takes(email) })));
    // isValidEmail ignores length, so the limit is added here to match the check.
    expect(table).toEqual(
      addresses.map((email) => ({ email, ok: email.length <= EMAIL_MAX_LENGTH && isValidEmail(email) })),
    );
  });
});
