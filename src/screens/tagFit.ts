// Which common tags a message of this size fits, by the NDEF message each type
// holds once formatted.
import { NTAG_CAPACITY } from '@/tags/recordFormat';

const COMMON_TAGS = Object.entries(NTAG_CAPACITY).map(([name, bytes]) => ({ name, bytes }));

function list(names: string[]): string {
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

export function tagFitLine(messageBytes: number): string {
  const fits = COMMON_TAGS.filter((t) => messageBytes <= t.bytes).map((t) => t.name);
  const tooSmall = COMMON_TAGS.filter((t) => messageBytes > t.bytes).map((t) => t.name);
  const size = `Tag lines: ${messageBytes} bytes.`;
  if (fits.length === 0) return `${size} Too large for ${list(tooSmall)}.`;
  if (tooSmall.length === 0) return `${size} Fits ${list(fits)}.`;
  return `${size} Fits ${list(fits)}, not ${list(tooSmall)}.`;
}
