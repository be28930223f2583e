// The one e-mail rule, of the account screens and the confirmation-mail service alike
// (the sign-up table's check holds the same pattern in SQL; a test compares them).
// Deliberately strict and case-sensitive: an address with a capital letter or a blank is
// refused rather than silently changed, because addresses are sent exactly as typed; upper
// case, quotes, a display name or blanks could reach one mailbox under another spelling.
const EMAIL_PATTERN_SOURCE =
  "^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$";

export const emailPattern = new RegExp(EMAIL_PATTERN_SOURCE);

/** The longest address the forms, the service and the table take. */
export const EMAIL_MAX_LENGTH = 254;

/** The whole text matches the pattern (no trimming, no case folding). */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
