// A read tag's records back to label/value pairs. Every record is read the
// same way, whatever its type: its payload as strict UTF-8, minus the first
// three characters (our status byte and "en"). Foreign records therefore keep
// whatever their header leaves, and a UTF-16 text fails the whole read.
import type { NdefRecord } from '@/devices/nfc';

export type CardEntry = Readonly<Record<string, string>>;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Steps shared by every record; throws on a payload we cannot read. */
export function recordLine(payload: Uint8Array): string {
  const text = strictUtf8.decode(payload);
  let at = 0;
  for (let dropped = 0; dropped < 3; dropped++) {
    if (at >= text.length) throw new Error(`Record payload is shorter than three characters: ${payload.length} bytes`);
    at += (text.codePointAt(at) ?? 0) > 0xffff ? 2 : 1;
  }
  return text.slice(at);
}

/** Key before the first ":", value after the last one, trimmed. */
export function lineEntry(line: string): CardEntry {
  const first = line.indexOf(':');
  const key = first < 0 ? line : line.slice(0, first);
  const value = first < 0 ? line : line.slice(line.lastIndexOf(':') + 1);
  // A computed key keeps a "__proto__" label an ordinary entry.
  return { [key]: value.trim() };
}

/** The whole message is read before any entry is made, so a failure yields nothing. */
export function decodeTagLines(records: readonly NdefRecord[]): CardEntry[] {
  const lines = records.map((r) => recordLine(r.payload));
  return lines.map(lineEntry);
}
