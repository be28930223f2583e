// A tag link's payload as the read result shows it: the lines cleaned as a
// read tag's are, with their field numbers; null for anything that is not a
// readable payload or names nobody, so no part of a damaged link is shown.
import { appendCardData, type CardEntry, clearCardData, isValidCardData } from '@/tags/cardData';
import { lineEntry } from '@/tags/lineDecoding';
import { readLinkPayload } from '@/tags/linkPayload';
import { linkPayloadOf, TAG_LINK_PATH } from '@/tags/tagLink';

/** `language`: of the phone that wrote the link, where it says. */
export type LinkCard = { entries: CardEntry[]; fields: number[]; language: string | null };

export function linkCard(payload: string): LinkCard | null {
  const content = readLinkPayload(payload);
  if (!content) return null;
  const entries = content.entries.map((e) => lineEntry(e.line));
  return isValidCardData(entries)
    ? { entries, fields: content.entries.map((e) => e.field), language: content.language }
    : null;
}

/** True for a link (or path) to the page, readable or not. */
export function isTagLink(link: string): boolean {
  return new URL(link, 'http://app').pathname === TAG_LINK_PATH;
}

/**
 * A tag's link handed to the app by the phone (the tag touched while no scan
 * runs): its information becomes the last read, as a scan of the tag would
 * make it. False, and the last read left as it was, for a link that holds none.
 */
export function readTagLinkIntoCardData(link: string): boolean {
  const payload = linkPayloadOf(link);
  const card = payload === null ? null : linkCard(payload);
  if (!card) return false;
  clearCardData();
  appendCardData(card.entries, card.fields, card.language);
  return true;
}
