// The lines a write puts on a tag, one per field in table order. Signed in, the
// account's configuration picks the fields and their labels; signed out, every
// tag gets all the lines under the fixed labels, so any reader finds them in one order.
import { FIELDS, type Field, type FieldConfig, type TagFormValues } from './fields.ts';

export { emptyTagFormValues, type TagFormValues } from './fields.ts';

// Blanks, dashes, dots and brackets only group the digits for the eye; a dialler needs none of them.
const PHONE_SEPARATORS = /[\s\-.()]/g;

/** A phone number as it is written and counted: without its separators. */
export function phoneText(typed: string): string {
  return typed.replace(PHONE_SEPARATORS, '');
}

function tagValue(f: Field, values: TagFormValues): string {
  const value = values[f.formKey];
  switch (f.kind) {
    case 'phone':
      return phoneText(String(value));
    case 'bloodGroup':
      return value === null ? '-' : String(value);
    case 'yesNo':
      return value === 1 ? 'Yes' : 'No';
    default:
      return String(value);
  }
}

export function buildTagLines(values: TagFormValues, isSignedIn: boolean, config: FieldConfig): string[] {
  const lines: string[] = [];
  for (const f of FIELDS) {
    if (isSignedIn && f.flagKey && !config[f.flagKey]) continue;
    const label = isSignedIn && f.labelKey ? config[f.labelKey] : f.tagLabel;
    lines.push(`${label}: ${tagValue(f, values)}`);
  }
  return lines;
}
