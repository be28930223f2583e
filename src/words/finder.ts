// The finder's language for a read: picked from the phone's languages, its
// table fetched after the information is on screen (until then the texts are
// English), and the lines a row gains in it.
import { useEffect, useState } from 'react';
import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import type { RowGloss } from '@/words/rowGloss';
import {
  directionOf,
  ENGLISH,
  finderLanguage,
  type Language,
  languageOf,
  loadWords,
  phoneLanguages,
  type Words,
} from '@/words/words';

export type Finder = {
  language: Language;
  dir: 'ltr' | 'rtl';
  words: Words;
  /** The row's gloss in this language; null for a row of no known field. */
  gloss(row: { key: string; value: string }, linkField: number | null): RowGloss | null;
};

export async function loadFinder(language: Language): Promise<Finder> {
  const [words, { rowGloss }] = await Promise.all([loadWords(language), import('@/words/rowGloss')]);
  return { language, dir: directionOf(language), words, gloss: (row, field) => rowGloss(row, field, words, language) };
}

/** The finder's language, and once fetched its table; null until then. */
export function useFinder(): { language: Language; finder: Finder | null } {
  const [language] = useState(() => finderLanguage(phoneLanguages()));
  const [finder, setFinder] = useState<Finder | null>(null);
  useEffect(() => {
    let live = true;
    loadFinder(language).then(
      (f) => live && setFinder(f),
      (e: unknown) => log('language table failed', errorText(e)),
    );
    return () => {
      live = false;
    };
  }, [language]);
  return { language, finder };
}

/** The texts of the message to the wearer's contact: in the language of the phone that wrote the tag, else English. */
export async function wearerWords(writerLanguage: string | null): Promise<Words> {
  const language = writerLanguage === null ? null : languageOf(writerLanguage);
  if (language === null) return ENGLISH;
  try {
    return await loadWords(language);
  } catch (e) {
    log('language table failed', errorText(e));
    return ENGLISH;
  }
}
