// The messages a write may put on a tag, best first: the full lines with the
// web link, the full lines alone, then (for a tag too small for the full
// lines) only the lines that hold a value, with the link and without. A tag
// that holds the full lines always gets all of them; the link is the first
// thing left out. Every line is its own record, so a shorter message reads as
// a whole one does.
// Relative imports: the codec benchmark runs this under plain node.
import { messageLength, type NdefRecord } from '../devices/nfcDefinitions.ts';
import { textRecord } from './recordFormat.ts';
import type { TagEntry } from './tagLines.ts';
import { tagLinkFor, uriRecord } from './tagLink.ts';

export type MessagePlan = {
  records: NdefRecord[];
  /** Bytes of the NDEF message. */
  size: number;
  /** The message starts with the web link. */
  withLink: boolean;
  /** Lines without a value were left out. */
  withoutEmptyLines: boolean;
  link: string | null;
};

function plan(entries: readonly TagEntry[], link: string | null, withoutEmptyLines: boolean): MessagePlan {
  const records = [...(link ? [uriRecord(link)] : []), ...entries.map((e) => textRecord(e.line))];
  return { records, size: messageLength(records), withLink: link !== null, withoutEmptyLines, link };
}

/**
 * The candidates for one write, best first. `linkOrigin` is the site of the
 * link, or null when no link is wanted; `language` the writing phone's, for the link.
 */
export function messagePlans(
  entries: readonly TagEntry[],
  linkOrigin: string | null,
  language: string | null = null,
): MessagePlan[] {
  const sets = [{ lines: entries, withoutEmptyLines: false }];
  // the name stays whatever it holds: a tag is valid by it
  const valued = entries.filter((e) => e.hasValue || e.field === 1);
  if (valued.length > 0 && valued.length < entries.length) sets.push({ lines: valued, withoutEmptyLines: true });
  return sets.flatMap(({ lines, withoutEmptyLines }) => {
    const link = linkOrigin === null ? null : tagLinkFor(linkOrigin, lines, language);
    const without = plan(lines, null, withoutEmptyLines);
    return link ? [plan(lines, link, withoutEmptyLines), without] : [without];
  });
}

/** The one message of these lines, as Text records only. */
export function linesPlan(lines: readonly string[]): MessagePlan {
  return plan(
    lines.map((line) => ({ field: 0, line, hasValue: true })),
    null,
    false,
  );
}

/** The best candidate a tag of `capacity` bytes holds, or null when none fits. */
export function planFor(plans: readonly MessagePlan[], capacity: number): MessagePlan | null {
  return plans.find((p) => p.size <= capacity) ?? null;
}
