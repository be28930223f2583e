// What a finder reads beside a row in their own language: the name of the
// row's field and, for the answers and the country, the value too. The
// wearer's own label and value are shown as written beside it; a value the
// wearer typed is never translated.
import names from 'countries-list/minimal/countries.en.min.json';
import { FIELDS } from '@/tags/fields';
import { type FieldNumber, fieldOfFixedLabel, isFieldNumber, type Language, type Words } from '@/words/words';

export type RowGloss = { label: string; value: string | null };

const CODE_OF_NAME = new Map(Object.entries(names as Record<string, string>).map(([code, name]) => [name, code]));

/** The flag emoji of a two-letter region code. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** A country the form wrote by its English name, named in `language` with its flag; null for any other text. */
export function countryIn(englishName: string, language: Language): string | null {
  const code = CODE_OF_NAME.get(englishName);
  if (!code) return null;
  let name: string | undefined;
  try {
    name = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' }).of(code);
  } catch {
    name = undefined;
  }
  return `${flagOf(code)} ${name ?? englishName}`;
}

const KIND_OF = new Map<number, string>(FIELDS.map((f) => [f.field, f.kind]));

function valueIn(field: FieldNumber, value: string, words: Words, language: Language): string | null {
  const kind = KIND_OF.get(field);
  if (kind === 'yesNo') return value === 'Yes' ? words.yes : value === 'No' ? words.no : null;
  if (kind === 'country') return countryIn(value, language);
  return null;
}

/**
 * The gloss of a row whose field is known: by the link's field number, or on a
 * tag without the link by its fixed label. Null for a row of no known field.
 */
export function rowGloss(
  row: { key: string; value: string },
  linkField: number | null,
  words: Words,
  language: Language,
): RowGloss | null {
  const field = isFieldNumber(linkField) ? linkField : fieldOfFixedLabel(row.key);
  if (field === null) return null;
  return { label: words.fields[field], value: valueIn(field, row.value, words, language) };
}
