// The reason line of the tag dialogs: why the last attempt failed, as far as
// the platform told, in words a person holding a tag can act on. A failure the
// platform does not explain gets no line; the dialog simply tries again.
import type { LockOutcome, TagFailure, WrittenMessage } from '@/tags/sessions';

export function failureText(failure: TagFailure | undefined): string | undefined {
  switch (failure?.reason) {
    case 'too_large':
      return failure.capacity != null && failure.needed != null
        ? `This tag holds ${failure.capacity} bytes; your information needs ${failure.needed}.`
        : 'That tag is too small for this information. Try a larger tag.';
    case 'read_only':
      return 'That tag is read-only. Try another tag.';
    case 'no_ndef':
      return 'That tag is not set up for NFC text (no NDEF). Try another tag.';
    case 'lost':
      return 'The tag was taken away too soon. Hold it still until this is done.';
    default:
      return undefined;
  }
}

/** The line under "Writting complete!" when the tag was to be locked. */
export function lockNote(lock: LockOutcome | undefined): string | undefined {
  if (!lock) return undefined;
  if (lock.locked) return 'The tag is locked: it can never be changed again.';
  if (lock.reason === 'lost')
    return 'The tag was taken away before it was locked. It is written and can still be changed.';
  return 'This tag cannot be locked. It is written and can still be changed.';
}

/** The lines under "Writting complete!" when the tag held less than the whole message. */
export function writtenNote(written: WrittenMessage | undefined, linkWanted: boolean): string | undefined {
  if (!written) return undefined;
  const notes = [
    written.withoutEmptyLines ? 'This tag is too small for every line: only the lines with a value were written.' : '',
    linkWanted && !written.withLink ? 'This tag is too small for the web link: it was written without it.' : '',
  ].filter(Boolean);
  return notes.length > 0 ? notes.join(' ') : undefined;
}
