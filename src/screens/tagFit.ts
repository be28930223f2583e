// Which common tags a message of this size fits: the NDEF message each type
// holds once formatted.
export const COMMON_TAGS = [
  { name: 'NTAG213', bytes: 137 },
  { name: 'NTAG215', bytes: 496 },
  { name: 'NTAG216', bytes: 868 },
] as const;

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
