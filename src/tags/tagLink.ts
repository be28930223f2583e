// The web link a tag may carry before its Text records: `<site>/t#<payload>`.
// A phone without the app opens it in the browser; this app reads it beside
// the Text records for the lines' field numbers. The Text records stay the
// truth: the link's field numbers count only when its lines equal them.
// Relative imports: the codec benchmark runs this under plain node.
import type { NdefRecord } from '../devices/nfcDefinitions.ts';
import { decodeLinkPayload, encodeLinkPayload, type LinkEntry } from './linkPayload.ts';

export type { LinkEntry };

/** The page of the web app that shows a link's information. */
export const TAG_LINK_PATH = '/t';

const TNF_WELL_KNOWN = 1;
const URI_TYPE = 0x55; // "U"
// The URI record's abbreviations this app writes and reads; a link under any other is not one of ours.
const PREFIXES: readonly [number, string][] = [
  [0x02, 'https://www.'],
  [0x04, 'https://'],
  [0x01, 'http://www.'],
  [0x03, 'http://'],
  // a reader that hands links on whole (Web NFC) gives them so
  [0x00, ''],
];

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The link for these lines on a site (an origin such as "https://app.example.org"), or null when too long. */
export function tagLinkFor(origin: string, entries: readonly LinkEntry[]): string | null {
  const payload = encodeLinkPayload(entries);
  return payload === null ? null : `${origin.replace(/\/+$/, '')}${TAG_LINK_PATH}#${payload}`;
}

/** An NFC Forum URI record holding the link, its scheme shortened to the one-byte code. */
export function uriRecord(link: string): NdefRecord {
  const [code, prefix] = PREFIXES.find(([, p]) => link.startsWith(p)) ?? [0, ''];
  const rest = utf8.encode(link.slice(prefix.length));
  const payload = new Uint8Array(1 + rest.length);
  payload[0] = code;
  payload.set(rest, 1);
  return { tnf: TNF_WELL_KNOWN, type: Uint8Array.of(URI_TYPE), id: new Uint8Array(0), payload };
}

function isUriRecord(r: NdefRecord): boolean {
  return r.tnf === TNF_WELL_KNOWN && r.type.length === 1 && r.type[0] === URI_TYPE;
}

function recordUri(r: NdefRecord): string | null {
  const prefix = PREFIXES.find(([code]) => code === r.payload[0])?.[1];
  if (prefix === undefined) return null;
  try {
    return prefix + strictUtf8.decode(r.payload.subarray(1));
  } catch {
    return null;
  }
}

/** The payload in a link to the page (any site's), or null when the link is not one. */
export function linkPayloadOf(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.pathname !== TAG_LINK_PATH || url.search !== '' || url.hash.length < 2) return null;
  return url.hash.slice(1);
}

/** The lines of a link to the page, or null when it holds none that can be read. */
export function readTagLink(link: string): LinkEntry[] | null {
  const payload = linkPayloadOf(link);
  return payload === null ? null : decodeLinkPayload(payload);
}

/** The lines of the first of our links among a tag's records, or null. */
export function linkEntriesOf(records: readonly NdefRecord[]): LinkEntry[] | null {
  for (const r of records) {
    if (!isUriRecord(r)) continue;
    const payload = linkPayloadOf(recordUri(r) ?? '');
    // the first link to the page decides, readable or not
    if (payload !== null) return decodeLinkPayload(payload);
  }
  return null;
}

/** Each Text line's field number, when the link's lines are exactly these; else null. */
export function fieldNumbersFor(lines: readonly string[], entries: readonly LinkEntry[] | null): number[] | null {
  if (!entries || entries.length !== lines.length) return null;
  return entries.every((e, i) => e.line === lines[i]) ? entries.map((e) => e.field) : null;
}
