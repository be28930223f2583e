// The backend failures callers tell apart. Everything the app decides on a failure goes
// through here, so the shapes of PostgREST's and Auth's errors are known in one place.

export type BackendError =
  | { kind: 'no_row' }
  | { kind: 'duplicate'; constraint: string }
  | { kind: 'not_signed_in' }
  | { kind: 'other'; message: string; details: string };

/** Unique constraints whose breach the app answers with a message of its own. */
export const knownConstraints = ['signuprequests_email_key', 'deleterequests_email_key', 'unique_email'] as const;

// PostgREST's codes for a token that is missing, expired or not accepted; the backend's own
// code for a sign-in that was withdrawn or outlived by a password change; and Postgres's
// "permission denied", which anonymous callers meet on tables that need a signed-in user.
const notSignedInCodes = new Set(['PGRST300', 'PGRST301', 'PGRST302', 'PGRST303', 'sign_in_ended', '42501']);
const notSignedInNames = new Set(['AuthSessionMissingError', 'AuthInvalidJwtError']);

function field(error: object, key: string): string {
  const value = (error as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

export function toBackendError(error: unknown): BackendError {
  if (typeof error !== 'object' || error === null) {
    return { kind: 'other', message: String(error), details: '' };
  }
  const message = field(error, 'message');
  const details = field(error, 'details');
  if (details === 'The result contains 0 rows') return { kind: 'no_row' };
  const constraint = knownConstraints.find((name) => message.includes(name));
  if (constraint) return { kind: 'duplicate', constraint };
  if (notSignedInCodes.has(field(error, 'code')) || notSignedInNames.has(field(error, 'name'))) {
    return { kind: 'not_signed_in' };
  }
  return { kind: 'other', message, details };
}
