// The web link a tag may carry before its Text records: `<site>/t#<payload>`.
// A phone without the app opens it in the browser; this app reads it beside
// the Text records for the lines' field numbers. The Text records stay the
// truth: the link's field numbers count only when its lines equal them.
// Relative imports: the codec benchmark runs this under plain node.
import { type NdefRecord, URI_PREFIXES, uriOfRecord } from '../devices/nfcDefinitions.ts';
import { encodeLinkPayload, type LinkContent, type LinkEntry, readLinkPayload } from './linkPayload.ts';

export type { LinkContent, LinkEntry };

/** The page of the web app that shows a link's information. */
export const TAG_LINK_PATH = '/t';

const TNF_WELL_KNOWN = 1;
const URI_TYPE = 0x55; // "U"

const utf8 = new TextEncoder();

/**
 * The link for these lines on a site (an origin such as "https://app.example.org"),
 * written on a phone of `language`; null when too long.
 */
export function tagLinkFor(
  origin: string,
  entries: readonly LinkEntry[],
  language: string | null = null,
): string | null {
  const payload = encodeLinkPayload(entries, language);
  return payload === null ? null : `${origin.replace(/\/+$/, '')}${TAG_LINK_PATH}#${payload}`;
}

/** An NFC Forum URI record holding the link, its scheme shortened to the one-byte code. */
export function uriRecord(link: string): NdefRecord {
  // the longest abbreviation that fits: "https://www." before "https://"
  const code = URI_PREFIXES.reduce(
    (best, p, i) => (link.startsWith(p) && p.length > URI_PREFIXES[best].length ? i : best),
    0,
  );
  const prefix = URI_PREFIXES[code];
  const rest = utf8.encode(link.slice(prefix.length));
  const payload = new Uint8Array(1 + rest.length);
  payload[0] = code;
  payload.set(rest, 1);
  return { tnf: TNF_WELL_KNOWN, type: Uint8Array.of(URI_TYPE), id: new Uint8Array(0), payload };
}

/** The payload in a link to the page (any site's, or a path such as "/t#…"), or null when the link is not one. */
export function linkPayloadOf(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link, 'http://app');
  } catch {
    return null;
  }
  if (url.pathname !== TAG_LINK_PATH || url.search !== '' || url.hash.length < 2) return null;
  return url.hash.slice(1);
}

/** The lines of a link to the page, or null when it holds none that can be read. */
export function readTagLink(link: string): LinkEntry[] | null {
  const payload = linkPayloadOf(link);
  return payload === null ? null : (readLinkPayload(payload)?.entries ?? null);
}

/** The lines and language of the first of our links among a tag's records, or null. */
export function linkContentOf(records: readonly NdefRecord[]): LinkContent | null {
  for (const r of records) {
    const uri = uriOfRecord(r);
    if (uri === null) continue;
    const payload = linkPayloadOf(uri);
    // the first link to the page decides, readable or not
    if (payload !== null) return readLinkPayload(payload);
  }
  return null;
}

/** The lines of the first of our links among a tag's records, or null. */
export function linkEntriesOf(records: readonly NdefRecord[]): LinkEntry[] | null {
  return linkContentOf(records)?.entries ?? null;
}

/** Each Text line's field number, when the link's lines are exactly these; else null. */
export function fieldNumbersFor(lines: readonly string[], entries: readonly LinkEntry[] | null): number[] | null {
  if (!entries || entries.length !== lines.length) return null;
  return entries.every((e, i) => e.line === lines[i]) ? entries.map((e) => e.field) : null;
}
