/*
 * Feeds tables of typed values to the login, sign-up and password-reset checks and compares the
 * exact messages, with null meaning no problem. The sign-up cases share one valid form and copy it
 * with a changed field, so no case affects another.
 */
import { describe, expect, it } from 'vitest';
import { loginIsValid, validateLogin } from '@/accounts/loginValidation';
import { resetPasswordProblem } from '@/accounts/passwordReset';
import { emptySignUpForm, type SignUpForm, signUpIsValid, signUpRow, validateSignUp } from '@/accounts/signUpForm';

describe('login rules', () => {
  it.each([
    ['', '', { email: 'Field is required', password: 'Field is required' }],
    ['Alice@example.com', 'pw', { email: 'Invalid syntax', password: null }],
    ['alice@example.com ', '', { email: 'Invalid syntax', password: 'Field is required' }],
    ['alice@example.com', '', { email: null, password: 'Field is required' }],
    ['alice@example.com', ' ', { email: null, password: null }],
  ])('%j / %j', (email, password, expected) => {
    const errors = validateLogin(email, password);
    expect(errors).toEqual(expected);
    // The expected verdict is derived from the row's own messages: valid only when both are null.
    expect(loginIsValid(errors)).toBe(expected.email === null && expected.password === null);
  });
});

describe('sign-up rules', () => {
  // The three texts sit on the lower bound: a count of 3 is not below 3, so they pass.
  const valid: SignUpForm = {
    name: 'Ann',
    email: 'ann@example.com',
    phoneNumber: '1',
    companyName: 'ACM',
    branch: 'Abc',
    companySize: '0-10',
  };

  it('passes a form of three-character texts', () => {
    expect(signUpIsValid(validateSignUp(valid))).toBe(true);
  });

  it('an empty form fails every field with "Field is required"', () => {
    const errors = validateSignUp(emptySignUpForm);
    // Six is the number of fields in the form; a field added there changes this count.
    expect(Object.values(errors)).toEqual(Array(6).fill('Field is required'));
  });

  // Blanks count as characters, so two of them are still too short. The two thumbs are 8 UTF-16
  // units but 2 visible characters, so a check on `length` would let them through.
  it.each([
    ['name', 'An', 'must be greater then 3 characters'],
    ['companyName', 'A', 'must be greater then 3 characters'],
    ['branch', 'Ab', 'must be greater then 3 characters'],
    ['branch', '  ', 'must be greater then 3 characters'],
    ['branch', '👍🏽👍🏽', 'must be greater then 3 characters'],
    ['email', 'Ann@example.com', 'invalid syntax'],
    ['email', 'ann@example.com ', 'invalid syntax'],
    ['phoneNumber', '', 'Field is required'],
    ['companySize', '', 'Field is required'],
  ] as const)('%s = %j fails with %j, alone', (field, value, message) => {
    const errors = validateSignUp({ ...valid, [field]: value });
    expect(errors[field]).toBe(message);
    // Proves that the changed field did not make another one fail.
    expect(Object.entries(errors).filter(([, e]) => e !== null)).toHaveLength(1);
  });

  it('the row carries the texts as typed and is_fullfilled as the number 0, in the table order', () => {
    const row = signUpRow({ ...valid, name: ' Ann ' });
    // `Object.keys` follows insertion order, so reordering the literal in `signUpRow` fails here.
    expect(Object.keys(row)).toEqual([
      'name',
      'email',
      'phone_number',
      'company_name',
      'company_branch',
      'company_size',
      'is_fullfilled',
    ]);
    expect(row.name).toBe(' Ann ');
    expect(row.is_fullfilled).toBe(0);
  });
});

describe('reset password checks', () => {
  // Emptiness is reported before a mismatch, and a single blank counts as filled.
  it.each([
    ['', '', 'Please fill in all fields.'],
    ['', 'secret', 'Please fill in all fields.'],
    ['secret', '', 'Please fill in all fields.'],
    ['secret', 'secret ', 'Passwords do not match.'],
    ['Secret', 'secret', 'Passwords do not match.'],
    ['secret', 'secret', null],
    [' ', ' ', null],
  ])('%j / %j', (a, b, expected) => {
    expect(resetPasswordProblem(a, b)).toBe(expected);
  });
});
