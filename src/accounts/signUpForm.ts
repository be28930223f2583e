// The sign-up request form: its fields, their rules (checked only when "Send"
// is pressed) and the row it becomes.

import type { SignUpRequestRow } from '@/backend/requests';
import { countVisibleCharacters } from '@/base/characters';
import { isValidEmail } from '@/base/emailAddress';

export const COMPANY_SIZES = ['0-10', '10-30', '30-50', '50-100', '100+'] as const;

export const CONTACT_NUMBER_MAX_LENGTH = 11;
/** The backend holds the texts to these lengths too; the inputs refuse further typing. */
export const TEXT_MAX_LENGTH = 100;

export type SignUpForm = {
  name: string;
  email: string;
  phoneNumber: string;
  companyName: string;
  branch: string;
  companySize: string;
};

export type SignUpErrors = { [K in keyof SignUpForm]: string | null };

/** A typed input of the form, in the order shown; Enter goes on to `next` or, without one, closes the keyboard. */
export type SignUpInput =
  // the e-mail input shared with the login form
  | { key: 'email'; next: keyof SignUpForm }
  | {
      key: Exclude<keyof SignUpForm, 'email' | 'companySize'>;
      label: string;
      maxCharacters: number;
      inputmode?: 'numeric';
      autocomplete?: 'name' | 'tel' | 'organization';
      autocapitalize?: 'words';
      next?: keyof SignUpForm;
    };

/** The typed inputs; the e-mail is the shared e-mail input, the company size a choice after them. */
export const SIGN_UP_INPUTS: readonly SignUpInput[] = [
  {
    key: 'name',
    label: 'Full Name',
    maxCharacters: TEXT_MAX_LENGTH,
    autocomplete: 'name',
    autocapitalize: 'words',
    next: 'email',
  },
  { key: 'email', next: 'phoneNumber' },
  {
    key: 'phoneNumber',
    label: 'Contact Number',
    maxCharacters: CONTACT_NUMBER_MAX_LENGTH,
    inputmode: 'numeric',
    autocomplete: 'tel',
    next: 'companyName',
  },
  {
    key: 'companyName',
    label: 'Company Name',
    maxCharacters: TEXT_MAX_LENGTH,
    autocomplete: 'organization',
    autocapitalize: 'words',
  },
  { key: 'branch', label: 'Branch', maxCharacters: TEXT_MAX_LENGTH, autocapitalize: 'words', next: 'companySize' },
];

export const emptySignUpForm: SignUpForm = {
  name: '',
  email: '',
  phoneNumber: '',
  companyName: '',
  branch: '',
  companySize: '',
};

const REQUIRED = 'Field is required';
const TOO_SHORT = 'must be greater then 3 characters';

/** Required, and at least three characters once something is typed. */
function requiredWithLength(text: string): string | null {
  if (text === '') return REQUIRED;
  // counted as a person sees characters: not in UTF-16 units, and what shows nothing does not count
  return countVisibleCharacters(text) < 3 ? TOO_SHORT : null;
}

export function validateSignUp(form: SignUpForm): SignUpErrors {
  return {
    name: requiredWithLength(form.name),
    email: form.email === '' ? REQUIRED : isValidEmail(form.email) ? null : 'invalid syntax',
    phoneNumber: form.phoneNumber === '' ? REQUIRED : null,
    companyName: requiredWithLength(form.companyName),
    branch: requiredWithLength(form.branch),
    companySize: form.companySize === '' ? REQUIRED : null,
  };
}

export function signUpIsValid(errors: SignUpErrors): boolean {
  return Object.values(errors).every((e) => e === null);
}

/** The `signuprequests` row, keys in the table's order; texts exactly as typed. */
export function signUpRow(form: SignUpForm): SignUpRequestRow {
  return {
    name: form.name,
    email: form.email,
    phone_number: form.phoneNumber,
    company_name: form.companyName,
    company_branch: form.branch,
    company_size: form.companySize,
    is_fullfilled: 0,
  };
}
