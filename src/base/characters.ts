// Characters as a person counts them: an emoji, a flag or a letter with its
// accents is one, however many code units it takes.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function countCharacters(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

// Code points that show nothing and never make a character of their own: zero-width joiners
// and spaces, the word joiner, the byte-order mark, variation selectors, Hangul fillers.
const invisible = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * Characters that can be seen: the text without the code points that show nothing, composed,
 * as a person counts them. The backend counts names the same way (visible_length).
 */
export function countVisibleCharacters(text: string): number {
  return countCharacters(text.replace(invisible, '').normalize('NFC'));
}

/** The text cut after its first `max` characters; unchanged when it is not longer. */
export function limitCharacters(text: string, max: number): string {
  let n = 0;
  for (const { index } of graphemes.segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}

/** The text's characters, each as a person counts it. */
export function splitCharacters(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}
