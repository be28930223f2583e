// Reading and checking a mail request. Everything here is refused with a
// message the app can show as it is.
import { countVisibleCharacters } from '../../src/base/characters.ts';
import { EMAIL_MAX_LENGTH, isValidEmail } from '../../src/base/emailAddress.ts';

export const MAX_BODY_BYTES = 4096;
const MAX_NAME_LENGTH = 200;
/** The sign-up form's limit for the full name, which the database holds it to as well. */
export const MAX_STORED_NAME_LENGTH = 100;

export class RequestProblem extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export type MailRequest = { email: string; name: string };

// Control characters and line separators would let a caller smuggle headers or lines into the mail.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x2028 || c === 0x2029) return true;
  }
  return false;
}
/** The sign-up form's shortest name, in characters a person can see. */
const MIN_STORED_NAME_LENGTH = 3;

/** A stored name the greeting may use: one line the form could have sent, within its lengths. */
export function isMailableName(name: string | null): boolean {
  return (
    name === null ||
    (name.trim() !== '' &&
      countVisibleCharacters(name) >= MIN_STORED_NAME_LENGTH &&
      [...name].length <= MAX_STORED_NAME_LENGTH &&
      !hasControlCharacter(name))
  );
}

export function parseMailRequest(contentType: string | undefined, body: string): MailRequest {
  if (!/^application\/json\s*(;|$)/i.test(contentType ?? '')) {
    throw new RequestProblem(415, 'The request must be sent as application/json.');
  }
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new RequestProblem(400, 'The request body is not valid JSON.');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new RequestProblem(400, 'The request body must be a JSON object.');
  }
  const { email, name } = value as Record<string, unknown>;
  if (typeof email !== 'string' || email === '') throw new RequestProblem(400, 'An "email" text is required.');
  if (email.length > EMAIL_MAX_LENGTH || !isValidEmail(email)) {
    throw new RequestProblem(400, 'The "email" is not a valid e-mail address.');
  }
  if (typeof name !== 'string' || name.trim() === '' || countVisibleCharacters(name) === 0) {
    throw new RequestProblem(400, 'A "name" text is required.');
  }
  if (name.length > MAX_NAME_LENGTH || hasControlCharacter(name)) {
    throw new RequestProblem(400, `The "name" must be one line of at most ${MAX_NAME_LENGTH} characters.`);
  }
  return { email, name };
}
