// The texts a finder reads in their own language: the name of each field, the
// answers Yes and No, the tag page's own texts and the message to the wearer's
// contact. English is built in; every other language is a table of its own,
// fetched only when a phone asks for it.
import { FIELDS } from '@/tags/fields';
import { isLanguageTag } from '@/tags/linkPayload';

/** The fields a tag line can be: every field of the form. */
export type FieldNumber = (typeof FIELDS)[number]['field'];

export type Words = {
  /** Each field's name as the finder's language calls it. */
  fields: Record<FieldNumber, string>;
  yes: string;
  no: string;
  tagInformation: string;
  contactAmbulance: string;
  callIceContact: string;
  sendMyLocation: string;
  findingLocation: string;
  /** The toast when the message goes without a position. */
  locationNotAvailable: string;
  /** The tag page's message for a damaged link. */
  notReadable: string;
  /** Spoken after a row that calls. */
  call: string;
  /** Spoken after a row that writes a text message. */
  sendText: string;
  /** The message's opening; `{name}` is the wearer's name as the tag gives it. */
  smsWith: string;
  /** Before the map link. */
  smsLocation: string;
  /** After it; `{m}` is the accuracy in metres. */
  smsWithin: string;
};

export const ENGLISH: Words = {
  fields: {
    1: 'Full name',
    2: 'Age',
    3: 'Country',
    4: 'Blood type',
    5: 'Medical condition',
    6: 'Health insurance number',
    7: 'Allergies',
    8: 'Additional information',
    9: 'Emergency contact',
    10: 'Emergency contact’s phone number',
    12: 'This person’s phone number',
    13: 'Pregnant',
    14: 'Organ donor',
  },
  yes: 'Yes',
  no: 'No',
  tagInformation: 'Tag information',
  contactAmbulance: 'CONTACT AMBULANCE',
  callIceContact: 'CALL I.C.E CONTACT',
  sendMyLocation: 'SEND MY LOCATION',
  findingLocation: 'FINDING YOUR LOCATION…',
  locationNotAvailable: 'Location not available: sent without it',
  notReadable: 'This link does not hold readable information.',
  call: 'call',
  sendText: 'send text message',
  smsWith: 'I am with {name}.',
  smsLocation: 'Location:',
  smsWithin: 'within {m} m',
};

/** The languages with a table: the official languages of the EU and the most read others. */
export const LANGUAGES = [
  'bg',
  'cs',
  'da',
  'de',
  'el',
  'en',
  'es',
  'et',
  'fi',
  'fr',
  'ga',
  'hr',
  'hu',
  'it',
  'lt',
  'lv',
  'mt',
  'nl',
  'pl',
  'pt',
  'ro',
  'sk',
  'sl',
  'sv',
  'ar',
  'he',
  'hi',
  'id',
  'ja',
  'ko',
  'ru',
  'th',
  'tr',
  'uk',
  'vi',
  'zh-Hans',
  'zh-Hant',
] as const;

export type Language = (typeof LANGUAGES)[number];

const KNOWN = new Set<string>(LANGUAGES);
// Codes a phone may still give for a language we have under its current code.
const OLD_CODES: Readonly<Record<string, Language>> = { iw: 'he', in: 'id' };
const TRADITIONAL_REGIONS = new Set(['TW', 'HK', 'MO']);

/** The table for one language tag ("de-AT", "zh-TW", "pt-BR"), or null when there is none. */
export function languageOf(tag: string): Language | null {
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(tag).maximize();
  } catch {
    return null;
  }
  const base = locale.language;
  if (base === 'zh') {
    const traditional = locale.script === 'Hant' || (!locale.script && TRADITIONAL_REGIONS.has(locale.region ?? ''));
    return traditional ? 'zh-Hant' : 'zh-Hans';
  }
  if (KNOWN.has(base)) return base as Language;
  return OLD_CODES[base] ?? null;
}

/** The first of the phone's languages that has a table, else English. */
export function finderLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const found = languageOf(tag);
    if (found) return found;
  }
  return 'en';
}

/** The phone's languages, best first. */
export function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/**
 * The language this phone writes on a tag's link: its first, as language,
 * script and region only ("es-ES", "zh-Hant-TW"); null when it has none.
 */
export function writerLanguage(languages: readonly string[] = phoneLanguages()): string | null {
  const first = languages[0];
  if (!first) return null;
  try {
    const { language, script, region } = new Intl.Locale(first);
    const tag = [language, script, region].filter(Boolean).join('-');
    return isLanguageTag(tag) ? tag : null;
  } catch {
    return null;
  }
}

const RIGHT_TO_LEFT = new Set<Language>(['ar', 'he']);

export function directionOf(language: Language): 'ltr' | 'rtl' {
  return RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
}

const TABLES = import.meta.glob<{ default: Words }>('./tables/*.ts');

/** The table of one language; English at once, any other fetched. */
export async function loadWords(language: Language): Promise<Words> {
  if (language === 'en') return ENGLISH;
  const load = TABLES[`./tables/${language}.ts`];
  if (!load) throw new Error(`No table for ${language}`);
  return (await load()).default;
}

// The labels of a signed-out tag, and those an account writes until its operator sets others.
const FIELD_OF_LABEL = new Map<string, FieldNumber>([
  ...FIELDS.filter((f) => f.labelColumn && f.field !== 1).map((f) => [f.formLabel, f.field] as const),
  ...FIELDS.map((f) => [f.tagLabel, f.field] as const),
]);

/** The field of a line under a fixed label; null for any other label. */
export function fieldOfFixedLabel(label: string): FieldNumber | null {
  return FIELD_OF_LABEL.get(label) ?? null;
}

export function isFieldNumber(n: number | null): n is FieldNumber {
  return n !== null && FIELDS.some((f) => f.field === n);
}

/** `{name}`-style blanks filled in. */
export function fill(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}
