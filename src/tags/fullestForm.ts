// The largest message a write can make, for tests and the codec benchmark:
// every input at its maximum in characters of four UTF-8 bytes, the longest
// country name the picker offers, a blood group, and Yes to both questions.
// Worked out from the field table, so a new field is in it at once.
import { FIELDS, type TagFormValues } from './fields.ts';

/** Four UTF-8 bytes, one character, and no phone separator. */
export const WIDE_CHARACTER = '𝄞';
export const LONGEST_COUNTRY = 'South Georgia and the South Sandwich Islands';

export const wide = (n: number): string => WIDE_CHARACTER.repeat(n);

export const fullestForm: Readonly<TagFormValues> = Object.freeze(
  Object.fromEntries(
    FIELDS.map((f) => {
      switch (f.kind) {
        case 'country':
          return [f.formKey, LONGEST_COUNTRY];
        case 'bloodGroup':
          return [f.formKey, 'AB+'];
        case 'yesNo':
          return [f.formKey, 1];
        default:
          return [f.formKey, wide(f.maxLength ?? 0)];
      }
    }),
  ) as TagFormValues,
);
