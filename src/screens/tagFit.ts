// Which common tags a write fits, and in which form: each type gets the best
// of the write's candidate messages it holds (the full lines with the web
// link, without it, then only the lines with a value). A message no common
// tag holds is a warning: the write would fail on every one of them.
import { NTAG_CAPACITY } from '@/tags/recordFormat';
import { type MessagePlan, planFor } from '@/tags/tagMessage';

const COMMON_TAGS = Object.entries(NTAG_CAPACITY).map(([name, bytes]) => ({ name, bytes }));

function list(names: string[], last: 'and' | 'or'): string {
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} ${last} ${names[names.length - 1]}`;
}

export type TagFit = { text: string; fitsNone: boolean };

type Form = 'link' | 'full' | 'linkValued' | 'valued';

const formOf = (p: MessagePlan): Form =>
  p.withoutEmptyLines ? (p.withLink ? 'linkValued' : 'valued') : p.withLink ? 'link' : 'full';

/** `plans` best first, as `messagePlans` gives them; `linkWanted` when the person asked for the link. */
export function tagFit(plans: readonly MessagePlan[], linkWanted: boolean): TagFit {
  const full = plans.find((p) => !p.withLink && !p.withoutEmptyLines);
  const withLink = plans.find((p) => p.withLink && !p.withoutEmptyLines);
  const size =
    linkWanted && withLink
      ? `Tag lines: ${full?.size} bytes; with the web link: ${withLink.size} bytes.`
      : `Tag lines: ${full?.size} bytes.`;
  const groups = new Map<Form | 'none', string[]>();
  for (const t of COMMON_TAGS) {
    const best = planFor(plans, t.bytes);
    const key = best ? formOf(best) : 'none';
    groups.set(key, [...(groups.get(key) ?? []), t.name]);
  }
  const tooSmall = groups.get('none') ?? [];
  if (tooSmall.length === COMMON_TAGS.length) {
    return { text: `${size} Too large for ${list(tooSmall, 'or')}.`, fitsNone: true };
  }
  const phrases: Record<Form, (names: string) => string> = {
    link: (n) => `${n} with the web link`,
    full: (n) => (linkWanted ? `${n} without the web link` : n),
    linkValued: (n) => `${n} without its empty lines, with the web link`,
    valued: (n) => (linkWanted ? `${n} without its empty lines or the web link` : `${n} without its empty lines`),
  };
  const fits = (['link', 'full', 'linkValued', 'valued'] as const)
    .filter((f) => groups.has(f))
    .map((f) => phrases[f](list(groups.get(f) ?? [], 'and')));
  const not = tooSmall.length > 0 ? `, not ${list(tooSmall, 'or')}` : '';
  return { text: `${size} Fits ${fits.join('; ')}${not}.`, fitsNone: false };
}
