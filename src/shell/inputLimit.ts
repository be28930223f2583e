// What an input with a maximum length makes of an edit that would pass it.
// The edit is found by comparing the text before and after it (a keystroke,
// a paste over a selection, a drop, the keyboard's suggestion): what it put
// in is kept as far as it fits, whole characters only, and the rest is left
// out; an edit of which nothing fits is refused. Nothing is cut without the
// caller hearing of it.
import { splitCharacters } from '@/base/characters';

export type Fitted = {
  /** What the input holds after the edit. */
  value: string;
  /** Where the caret goes: after what was put in (in UTF-16 units, as inputs count). */
  caret: number;
  /** 'none': all of it fitted; 'trimmed': part was left out; 'refused': none of it fitted. */
  cut: 'none' | 'trimmed' | 'refused';
};

/**
 * Fits the edit that turned `before` into `after` within `max`, counted by
 * `count` (characters, or the characters that count for a phone number).
 */
export function fitEdit(before: string, after: string, max: number, count: (text: string) => number): Fitted {
  if (count(after) <= max) return { value: after, caret: -1, cut: 'none' };
  const was = splitCharacters(before);
  const now = splitCharacters(after);
  let start = 0;
  while (start < was.length && start < now.length && was[start] === now[start]) start++;
  let end = 0;
  while (
    end < was.length - start &&
    end < now.length - start &&
    was[was.length - 1 - end] === now[now.length - 1 - end]
  )
    end++;
  const head = now.slice(0, start).join('');
  const tail = now.slice(now.length - end).join('');
  const put = now.slice(start, now.length - end);
  let kept = '';
  for (const character of put) {
    if (count(head + kept + character + tail) > max) break;
    kept += character;
  }
  if (kept === '') return { value: before, caret: head.length, cut: 'refused' };
  return { value: head + kept + tail, caret: head.length + kept.length, cut: 'trimmed' };
}

export type LimitNotes = { refused: string; trimmed: string };

/** The notes under an input: its maximum (and `rule`), and for a paste that the rest was left out. */
export function limitNotes(max: number, rule = ''): LimitNotes {
  const limit = `At most ${max} characters${rule}`;
  return { refused: `${limit}.`, trimmed: `${limit}; the rest of what was pasted was left out.` };
}
