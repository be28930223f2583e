/*
 * Checks the wording shown after a failed tag attempt and after a write that was meant to lock the
 * tag. Both functions return undefined when there is nothing to tell.
 */
import { describe, expect, it } from 'vitest';
import { failureText, lockNote } from '@/screens/tagReasons';

describe('the reason line', () => {
  // The sizes appear only when capacity and needed are both known; otherwise the general advice is
  // given. An unexplained failure and no failure both give no line.
  it.each([
    [{ reason: 'too_large', capacity: 137, needed: 259 }, 'This tag holds 137 bytes; your information needs 259.'],
    // Web NFC does not tell a tag's capacity
    [{ reason: 'too_large' }, 'That tag is too small for this information. Try a larger tag.'],
    [{ reason: 'read_only' }, 'That tag is read-only. Try another tag.'],
    [{ reason: 'no_ndef' }, 'That tag is not set up for NFC text (no NDEF). Try another tag.'],
    [{ reason: 'lost' }, 'The tag was taken away too soon. Hold it still until this is done.'],
    [{ reason: 'other' }, undefined],
    [undefined, undefined],
  ] as const)('%o', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  // Only a lost tag has its own wording; other reasons for not locking share one text.
  it.each([
    [{ locked: true }, 'The tag is locked: it can never be changed again.'],
    [{ locked: false, reason: 'not_lockable' }, 'This tag cannot be locked. It is written and can still be changed.'],
    [{ locked: false, reason: 'no_ndef' }, 'This tag cannot be locked. It is written and can still be changed.'],
    [
      { locked: false, reason: 'lost' },
      'The tag was taken away before it was locked. It is written and can still be changed.',
    ],
    [undefined, undefined],
  ] as const)('lock %o', (lock, text) => {
    expect(lockNote(lock)).toBe(text);
  });
});
