// The one e-mail check of the account screens. Deliberately strict and
// case-sensitive: an address with a capital letter or a blank is refused
// rather than silently changed, because addresses are sent exactly as typed.
const EMAIL_PATTERN_SOURCE =
  "^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$";

export const emailPattern = new RegExp(EMAIL_PATTERN_SOURCE);

/** The whole text matches the pattern (no trimming, no case folding). */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
