/*
 * Checks the account screens' e-mail rule from both sides, with one list of addresses it must
 * accept and one it must refuse. Each refused address is paired with the reason that names its
 * test.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from '@/accounts/emailPattern';

describe('isValidEmail', () => {
  it.each([
    'a@b.co',
    'first.last@example.com',
    "o'hara+tag@mail.example.org",
    "!#$%&'*+/=?^_`{|}~-@x.io",
    'user@sub-domain.example.com',
    'x1@a1.b2',
    'a@b.c',
  ])('accepts %s', (email) => {
    expect(isValidEmail(email)).toBe(true);
  });

  // Most entries break one rule of an otherwise good address. The newline case holds because $
  // without the m flag matches only at the very end of the text.
  it.each([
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
  ])('refuses %s', (_what, email) => {
    expect(isValidEmail(email)).toBe(false);
  });
});
