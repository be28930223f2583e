// The write form's rules: the Name input's message, and how much each input
// takes. Three characters are accepted, whatever the message's wording says.
// A name that reads back blank (blanks, direction controls) would make a tag
// that every reader calls invalid, so it is refused as missing.
import { countCharacters } from '@/base/characters';
import { type LimitNotes, limitNotes } from '@/shell/inputLimit';
import type { Field } from '@/tags/fields';
import { readBackValue } from '@/tags/lineDecoding';
import { phoneText } from '@/tags/tagLines';

export function nameError(fullName: string): string | null {
  if (readBackValue(fullName) === '') return 'Field is required';
  if (countCharacters(fullName) < 3) return 'Must be greater then 3 characters';
  return null;
}

/** Characters of a typed value that count against its input's maximum. */
export function countedLength(kind: Field['kind'], typed: string): number {
  return countCharacters(kind === 'phone' ? phoneText(typed) : typed);
}

/** The notes under an input that refused a keystroke or kept only part of a paste. */
export function limitNote(kind: Field['kind'], max: number): LimitNotes {
  return limitNotes(max, kind === 'phone' ? '; blanks, dashes, dots and brackets do not count' : '');
}
