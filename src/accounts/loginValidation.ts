// The login form's rules, checked only when a sign-in starts.
import { isValidEmail } from '@/base/emailAddress';

export type LoginErrors = { email: string | null; password: string | null };

/**
 * Empty is asked before the syntax, so a blank e-mail reads as missing, not malformed. Nothing is
 * trimmed: a password of one space counts as filled in.
 */
export function validateLogin(email: string, password: string): LoginErrors {
  return {
    email: email === '' ? 'Field is required' : isValidEmail(email) ? null : 'Invalid syntax',
    password: password === '' ? 'Field is required' : null,
  };
}

export function loginIsValid(errors: LoginErrors): boolean {
  return errors.email === null && errors.password === null;
}
