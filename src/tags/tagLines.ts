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

/** One line to write, with the field it comes from. */
export type TagEntry = {
  field: number;
  line: string;
  /** False for an input left empty or a blood group not picked; a Yes/No answer is always a value. */
  hasValue: boolean;
};

function hasValue(f: Field, values: TagFormValues): boolean {
  if (f.kind === 'yesNo') return true;
  if (f.kind === 'bloodGroup') return values[f.formKey] !== null;
  return tagValue(f, values) !== '';
}

export function buildTagEntries(values: TagFormValues, isSignedIn: boolean, config: FieldConfig): TagEntry[] {
  const entries: TagEntry[] = [];
  for (const f of FIELDS) {
    if (isSignedIn && f.flagKey && !config[f.flagKey]) continue;
    const label = isSignedIn && f.labelKey ? config[f.labelKey] : f.tagLabel;
    entries.push({ field: f.field, line: `${label}: ${tagValue(f, values)}`, hasValue: hasValue(f, values) });
  }
  return entries;
}

export function buildTagLines(values: TagFormValues, isSignedIn: boolean, config: FieldConfig): string[] {
  return buildTagEntries(values, isSignedIn, config).map((e) => e.line);
}
