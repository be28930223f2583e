/*
 * Feeds query strings to the recovery link reader and compares the whole result, so a field too
 * many fails as well.
 */
import { describe, expect, it } from 'vitest';
import { readRecoveryLink } from '@/accounts/recoveryLink';

describe('readRecoveryLink', () => {
  // A code wins wherever it stands in the query, and a token hash counts only with type=recovery.
  // In the error text, each + is decoded to a blank.
  it.each([
    ['?code=abc-123', { kind: 'code', code: 'abc-123' }],
    ['?token_hash=f00&type=recovery', { kind: 'token_hash', tokenHash: 'f00' }],
    ['?type=recovery&token_hash=f00&code=c', { kind: 'code', code: 'c' }],
    ['?token_hash=f00&type=signup', { kind: 'none', error: null }],
    ['?token_hash=f00', { kind: 'none', error: null }],
    ['?code=', { kind: 'none', error: null }],
    ['', { kind: 'none', error: null }],
    [
      '?error=access_denied&error_description=Email+link+is+invalid+or+has+expired',
      {
        kind: 'none',
        error: 'Email link is invalid or has expired',
      },
    ],
    ['?error=access_denied', { kind: 'none', error: 'access_denied' }],
  ])('%s', (search, expected) => {
    expect(readRecoveryLink(search)).toEqual(expected);
  });
});
