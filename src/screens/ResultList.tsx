// The rows of a read result, the same on the app's read result screen and on a tag's web link
// page: one row per line, a number to call or text tappable, with the field's name in the
// finder's language under the wearer's label. No toolkit parts: the link page draws it.
import type { ReactNode } from 'react';
import { act } from '@/screens/finderActions';
import { RowGlossLine } from '@/screens/RowGlossLine';
import { type ReadNumbers, type RowSlot, rowAction } from '@/screens/readResultRows';
import type { Finder } from '@/words/finder';
import type { Words } from '@/words/words';

type ListWords = Pick<Words, 'tagInformation' | 'call' | 'sendText'>;

export function ResultList(props: {
  slots: RowSlot[];
  numbers: ReadNumbers;
  /** Each row's field number on a link, null where it has none. */
  fields: readonly (number | null)[];
  /** Names each row's field in the finder's language; null for none. */
  finder: Finder | null;
  words: ListWords;
  /** The call and the text message icons, as each page draws them. */
  icon: (kind: 'call' | 'sms') => ReactNode;
  /** A tappable row is read aloud with its field's name in the finder's language first. */
  spokenGloss?: boolean;
  /** The first row shown takes the focus a closing dialog gives back. */
  markFirst?: boolean;
}) {
  const { slots, numbers, fields, finder, words, icon } = props;
  const firstShown = props.markFirst ? slots.findIndex((slot) => slot.visible) : -1;
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls on its own and must be reachable by keyboard
    <section className="orv-result-list" aria-label={words.tagInformation} tabIndex={0}>
      <ul>
        {slots.map((slot, i) => {
          const key = `${i}:${slot.key}`;
          if (!slot.visible) return <li key={key} hidden />;
          const first = i === firstShown || undefined;
          const field = fields[i] ?? null;
          const action = rowAction(slot, numbers);
          const body = (
            <span className="orv-row-text">
              <span className="orv-row-heading">{slot.key}</span>{' '}
              <RowGlossLine finder={finder} row={slot} linkField={field} />{' '}
              <span className="orv-row-value">{slot.value}</span>
            </span>
          );
          const gloss = props.spokenGloss ? finder?.gloss(slot, field) : null;
          const spoken = gloss ? `${gloss.label}, ${slot.key} ${slot.value}` : `${slot.key} ${slot.value}`;
          return (
            <li key={key}>
              {action ? (
                <button
                  type="button"
                  className="orv-row orv-row-tappable"
                  data-first-focus={first}
                  aria-label={`${spoken}, ${action.kind === 'sms' ? words.sendText : words.call}`}
                  onClick={() => act(action)}
                >
                  {body}
                  {icon(action.kind)}
                </button>
              ) : (
                <div className="orv-row" data-first-focus={first} tabIndex={first && -1}>
                  {body}
                </div>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
