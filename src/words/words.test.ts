/*
 * Checks the tables both as files and as data, then the choice of a language from a phone's list,
 * then the translation of a tag row. The first suite takes each entry of LANGUAGES through
 * loadWords, so the real tables are imported and held against ENGLISH as the pattern. The later
 * suites are rows of input and expected output, with Japanese as the finder's language for the tag
 * rows. No test relies on what another has done.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIELDS } from '@/tags/fields';
import { countryIn, rowGloss } from '@/words/rowGloss';
import {
  directionOf,
  ENGLISH,
  finderLanguage,
  LANGUAGES,
  languageOf,
  loadWords,
  type Words,
  writerLanguage,
} from '@/words/words';

/**
 * Taken from ENGLISH, so a new text is checked without an edit here. fields is left out because it
 * is an object and the check below trims strings.
 */
const TEXT_KEYS = Object.keys(ENGLISH).filter((k) => k !== 'fields') as Exclude<keyof Words, 'fields'>[];
const BLANKS: Partial<Record<keyof Words, string>> = { smsWith: '{name}', smsWithin: '{m}' };

describe('the language tables', () => {
  it('are one per language, no more', () => {
    // The URL is relative to this module, so the directory the tests are started from doesn't
    // matter. zh-Hans.ts becomes zh-Hans.
    const files = readdirSync(new URL('./tables', import.meta.url)).map((f) => f.replace(/\.ts$/, ''));
    // Fails both for a file with no entry in LANGUAGES and for an entry with no file. English is
    // left out as it is built in.
    expect(files.sort()).toEqual(LANGUAGES.filter((l) => l !== 'en').sort());
  });

  it.each(LANGUAGES)('%s names every field and holds every text, with its blanks', async (language) => {
    const words = await loadWords(language);
    // Gathers every gap before asserting, so one run names them all: an empty field 13 and a lost
    // blank give "field 13" and "smsWith without {name}".
    const missing = [
      ...FIELDS.filter((f) => !words.fields[f.field]?.trim()).map((f) => `field ${f.field}`),
      ...TEXT_KEYS.filter((k) => typeof words[k] !== 'string' || !words[k].trim()),
      ...Object.entries(BLANKS)
        .filter(([k, blank]) => !String(words[k as keyof Words]).includes(blank))
        .map(([k, blank]) => `${k} without ${blank}`),
    ];
    expect(missing).toEqual([]);
    // The list above finds what is lacking; comparing keys also finds what is extra, such as a
    // field 11.
    expect(Object.keys(words.fields).sort()).toEqual(Object.keys(ENGLISH.fields).sort());
    expect(Object.keys(words).sort()).toEqual(Object.keys(ENGLISH).sort());
  });

  it('tell the answers and the fields apart within each language', async () => {
    for (const language of LANGUAGES) {
      const words = await loadWords(language);
      expect(words.yes, language).not.toBe(words.no);
      // A Set drops repeats, so two fields with the same name leave it one short of FIELDS.
      expect(new Set(Object.values(words.fields)).size, language).toBe(FIELDS.length);
    }
  });
});

describe('the finder’s language', () => {
  // A bare zh gets its likely script, Hans, from maximize, and zh-TW gets Hant. A malformed tag
  // counts as no match and the search goes on.
  it.each([
    { phone: ['ja-JP'], language: 'ja' },
    { phone: ['de-AT', 'en-US'], language: 'de' },
    { phone: ['pt-BR'], language: 'pt' },
    { phone: ['zh-CN'], language: 'zh-Hans' },
    { phone: ['zh'], language: 'zh-Hans' },
    { phone: ['zh-TW'], language: 'zh-Hant' },
    { phone: ['zh-HK'], language: 'zh-Hant' },
    { phone: ['zh-Hant'], language: 'zh-Hant' },
    { phone: ['iw-IL'], language: 'he' },
    { phone: ['in-ID'], language: 'id' },
    // the first language we have, not the first the phone has
    { phone: ['nb-NO', 'sv-SE', 'en'], language: 'sv' },
    { phone: ['not a tag', 'ar-EG'], language: 'ar' },
    { phone: ['sw-KE'], language: 'en' },
    { phone: [], language: 'en' },
  ])('$phone reads $language', ({ phone, language }) => {
    expect(finderLanguage(phone)).toBe(language);
  });

  it('lays out Arabic and Hebrew right to left, the others left to right', () => {
    // filter keeps the order of LANGUAGES, where ar comes before he.
    expect(LANGUAGES.filter((l) => directionOf(l) === 'rtl')).toEqual(['ar', 'he']);
  });

  // Only the first tag counts here, unlike finderLanguage. Extensions such as the phonebook order
  // are dropped and the case is normalised.
  it.each([
    { phone: ['es-ES', 'en'], tag: 'es-ES' },
    { phone: ['zh-Hant-TW'], tag: 'zh-Hant-TW' },
    { phone: ['de-DE-u-co-phonebk-ca-gregory-nu-latn'], tag: 'de-DE' },
    { phone: ['EN-us'], tag: 'en-US' },
    { phone: ['not a tag'], tag: null },
    { phone: [], tag: null },
  ])('a phone of $phone writes $tag on its links', ({ phone, tag }) => {
    expect(writerLanguage(phone)).toBe(tag);
  });

  it('has no table for a language it does not know', () => {
    expect(languageOf('tlh')).toBeNull();
  });
});

describe('a row in the finder’s language', () => {
  // A null value in a gloss means the value has no translation; a null gloss means the whole row
  // has none.
  it.each([
    {
      name: 'the link names the field of a label the account chose',
      row: { key: 'Mamá', value: '+34612345678' },
      field: 10,
      gloss: { label: '緊急連絡先の電話番号', value: null },
    },
    {
      name: 'without the link, a fixed label names it',
      row: { key: 'Blood Group', value: '0-' },
      field: null,
      gloss: { label: '血液型', value: null },
    },
    {
      name: 'the answer is translated',
      row: { key: 'ORGAN DONAR', value: 'Yes' },
      field: 14,
      gloss: { label: '臓器提供の意思', value: 'はい' },
    },
    {
      name: 'and No too',
      row: { key: 'Pregnant', value: 'No' },
      field: null,
      gloss: { label: '妊娠中', value: 'いいえ' },
    },
    {
      name: 'the country by its code, the flag kept',
      row: { key: 'Country', value: 'Spain' },
      field: 3,
      gloss: { label: '国', value: '🇪🇸 スペイン' },
    },
    {
      name: 'a country the form did not write is left as it is',
      row: { key: 'Country', value: 'Españita' },
      field: 3,
      gloss: { label: '国', value: null },
    },
    { name: 'a line of no field and no fixed label', row: { key: 'Hobby', value: 'chess' }, field: 0, gloss: null },
    {
      name: 'the label an account writes until its operator sets one',
      row: { key: 'Insurance Number', value: 'X-1' },
      field: null,
      gloss: { label: '健康保険番号', value: null },
    },
    { name: 'a label like a fixed one but not it', row: { key: 'full name', value: 'Ann' }, field: null, gloss: null },
  ])('$name', async ({ row, field, gloss }) => {
    // The table gives the labels and answers; the code is passed as well because the table holds
    // no country names.
    expect(rowGloss(row, field, await loadWords('ja'), 'ja')).toEqual(gloss);
  });

  // as const keeps each language a literal that fits Language, rather than a plain string.
  it.each([
    { language: 'de', name: '🇪🇸 Spanien' },
    { language: 'ar', name: '🇪🇸 إسبانيا' },
    { language: 'zh-Hant', name: '🇪🇸 西班牙' },
  ] as const)('names a country in $language', ({ language, name }) => {
    expect(countryIn('Spain', language)).toBe(name);
  });
});
