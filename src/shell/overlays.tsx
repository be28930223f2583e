// Modal dialogs and toasts opened from plain code (after an await, from a
// callback), drawn by one host in the app root. A dialog's content is a React
// element, so it can keep state and redraw itself while open. A dialog keeps
// the keyboard focus inside it while open and gives it back on closing.
import { createFocusTrap } from 'focus-trap';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { Observable } from '@/base/observable';
import { useObservable } from '@/base/useObservable';
import { installBackPath } from '@/shell/backPath';

type DialogEntry = {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  dismissOnBackdrop: boolean;
  label: string;
  close: (value?: unknown) => void;
  /** What had the focus when the dialog was asked for: it gets the focus back on closing. */
  opener: Element | null;
};

type ToastEntry = { id: number; text: string };

const dialogs = new Observable<DialogEntry[]>([]);
const toasts = new Observable<ToastEntry[]>([]);
let nextId = 1;

export type DialogOptions = {
  /** Tapping outside the dialog closes it (with no value). */
  dismissOnBackdrop?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
};

export type DialogHandle<T> = { closed: Promise<T | undefined>; close(value?: T): void };

/** Told of every dialog opening and closing, for Back. */
const opening = new Set<() => void>();
const closing = new Set<() => void>();

export function showDialog<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const id = nextId++;
  let resolve!: (v: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  let done = false;
  const close = (value?: T) => {
    if (done) return;
    done = true;
    dialogs.set(dialogs.get().filter((d) => d.id !== id));
    for (const l of closing) l();
    resolve(value);
  };
  for (const l of opening) l();
  dialogs.set([
    ...dialogs.get(),
    {
      id,
      render: render as DialogEntry['render'],
      dismissOnBackdrop: options.dismissOnBackdrop ?? false,
      label: options.label ?? 'Dialog',
      close: close as DialogEntry['close'],
      opener: document.activeElement,
    },
  ]);
  return { closed, close };
}

/**
 * Closes the dialog on top as its Cancel does (with no value): a tag dialog
 * closing ends its tag session. False when no dialog is open.
 */
export function closeTopDialog(): boolean {
  const open = dialogs.get();
  const top = open[open.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

function onDialogOpened(listener: () => void): () => void {
  opening.add(listener);
  return () => opening.delete(listener);
}

function onDialogClosed(listener: () => void): () => void {
  closing.add(listener);
  return () => closing.delete(listener);
}

export function showToast(text: string, durationMs = 2500): void {
  const id = nextId++;
  toasts.set([...toasts.get(), { id, text }]);
  setTimeout(() => toasts.set(toasts.get().filter((t) => t.id !== id)), durationMs);
}

function Dialog({ entry }: { entry: DialogEntry }) {
  const box = useRef<HTMLDivElement>(null);
  // trapped as it is drawn, before a key pressed meanwhile could move the focus elsewhere
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const trap = createFocusTrap(el, {
      initialFocus: el,
      fallbackFocus: el,
      // Escape is handled below, only for dialogs that a tap outside closes
      escapeDeactivates: false,
      // taps outside reach the backdrop's handler; the trap only keeps the keyboard in
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      // to the opener, whatever held the focus when the trap was set
      setReturnFocus: (before) => {
        const { opener } = entry;
        if (!(opener instanceof HTMLElement || opener instanceof SVGElement)) return before;
        return opener.isConnected ? opener : false;
      },
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [entry]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside is a pointer convenience; Escape does the same from the keyboard
    <div
      className="orv-dialog-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.dismissOnBackdrop) entry.close();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && entry.dismissOnBackdrop) entry.close();
      }}
      role="presentation"
    >
      <div className="orv-dialog" role="dialog" aria-modal="true" aria-label={entry.label} tabIndex={-1} ref={box}>
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

export function OverlayHost() {
  const openDialogs = useObservable(dialogs);
  const openToasts = useObservable(toasts);
  useEffect(() => installBackPath({ closeTopDialog, onDialogOpened, onDialogClosed }), []);
  return (
    <>
      {openDialogs.map((d) => (
        <Dialog key={d.id} entry={d} />
      ))}
      <div className="orv-toasts" aria-live="polite">
        {openToasts.map((t) => (
          <div key={t.id} className="orv-toast" role="status">
            {t.text}
          </div>
        ))}
      </div>
    </>
  );
}
