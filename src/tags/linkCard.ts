// A tag link's payload as the read result shows it: the lines cleaned as a
// read tag's are, with their field numbers; null for anything that is not a
// readable payload or names nobody, so no part of a damaged link is shown.
import { type CardEntry, isValidCardData } from '@/tags/cardData';
import { lineEntry } from '@/tags/lineDecoding';
import { decodeLinkPayload } from '@/tags/linkPayload';

export type LinkCard = { entries: CardEntry[]; fields: number[] };

export function linkCard(payload: string): LinkCard | null {
  const lines = decodeLinkPayload(payload);
  if (!lines) return null;
  const entries = lines.map((e) => lineEntry(e.line));
  return isValidCardData(entries) ? { entries, fields: lines.map((e) => e.field) } : null;
}
