/*
 * Checks which address, if any, `launchScreen` returns for a start link and sign-in state; null
 * leaves home alone.
 */
import { describe, expect, it } from 'vitest';
import { launchScreen } from '@/app/launchRoute';

describe('the screen a start puts above home', () => {
  // The query survives only for the reset link: `/login?next=x` comes back as `/login`. Only
  // `/write` is listed with results that differ by sign-in.
  it.each([
    ['/', false, null],
    [null, false, null],
    ['/login', false, '/login'],
    ['/sign-up', true, '/sign-up'],
    ['/how-to-use', false, '/how-to-use'],
    ['/notifications', true, '/notifications'],
    ['/notifications', false, '/notifications'],
    ['/write', false, '/write'],
    ['/write', true, null],
    ['/read-result', true, null],
    ['/reset-password?token_hash=abc&type=recovery', false, '/reset-password?token_hash=abc&type=recovery'],
    ['/login?next=x', false, '/login'],
    ['/no-such-screen', false, null],
  ])('%s, signed in %s: %s', (link, signedIn, expected) => {
    expect(launchScreen(link, { signedIn })).toBe(expected);
  });
});
