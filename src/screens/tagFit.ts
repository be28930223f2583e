// Which common tags a message of this size fits, by the NDEF message each type
// holds once formatted. A message no common tag holds is a warning: the write
// would fail on every one of them.
import { NTAG_CAPACITY } from '@/tags/recordFormat';

const COMMON_TAGS = Object.entries(NTAG_CAPACITY).map(([name, bytes]) => ({ name, bytes }));

function list(names: string[], last: 'and' | 'or'): string {
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} ${last} ${names[names.length - 1]}`;
}

export type TagFit = { text: string; fitsNone: boolean };

export function tagFit(messageBytes: number): TagFit {
  const fits = COMMON_TAGS.filter((t) => messageBytes <= t.bytes).map((t) => t.name);
  const tooSmall = COMMON_TAGS.filter((t) => messageBytes > t.bytes).map((t) => t.name);
  const size = `Tag lines: ${messageBytes} bytes.`;
  if (fits.length === 0) return { text: `${size} Too large for ${list(tooSmall, 'or')}.`, fitsNone: true };
  if (tooSmall.length === 0) return { text: `${size} Fits ${list(fits, 'and')}.`, fitsNone: false };
  return { text: `${size} Fits ${list(fits, 'and')}, not ${list(tooSmall, 'or')}.`, fitsNone: false };
}
