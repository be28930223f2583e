// The app's own dialog host, the one exception to opening layers through the
// toolkit, kept for the tag session dialogs only (reading, erasing, writing;
// why at showDialog): messages are the toolkit's alerts
// (shell/messageDialog.tsx), toasts and other dialogs its toasts and modals,
// below. Its dialogs are opened from plain code (after an await, from a
// callback), drawn by one host in the app root. A dialog's content is a React
// element, so it can keep state and redraw itself while open. A dialog keeps
// the keyboard focus inside it while open and gives it back on closing; the
// rest of the app, the toolkit's layers included, is inert and hidden from
// assistive technology meanwhile. Announcements for screen readers go through
// one polite region here too.
import { createFocusTrap } from 'focus-trap';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { Observable } from '@/base/observable';
import { useObservable } from '@/base/useObservable';
import { installBackPath } from '@/shell/backPath';
import { type DialogHandle, escapeText, toolkitLayer, withToolkitLayers } from '@/shell/toolkitLayers';

type ToolkitLayer = HTMLElement & { dismiss(): Promise<boolean> };

type DialogEntry = {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  label: string;
  /** What had the focus when the dialog was asked for: the control that opened it. */
  opener: HTMLElement | null;
  close: (value?: unknown) => void;
};

const dialogs = new Observable<DialogEntry[]>([]);
const announcement = new Observable<{ id: number; text: string }>({ id: 0, text: '' });
let nextId = 1;

/** The toolkit's layers shown (alerts, sheets, popovers). */
const toolkitShown = new Observable(0);

/** True while any dialog is open, the app's or the toolkit's: a layer that draws its own inert state (home) reads it. */
export const dialogOpen = new Observable(false);
const followOpen = () => {
  const open = dialogs.get().length > 0 || toolkitShown.get() > 0;
  if (dialogOpen.get() !== open) dialogOpen.set(open);
};
dialogs.subscribe(followOpen);
toolkitShown.subscribe(followOpen);

/** Said politely by screen readers; the region is always in place, so the change is heard. */
export function announce(text: string): void {
  announcement.set({ id: nextId++, text });
}

// Every element made inert because a dialog is open, with the dialog's layer
// on top; what carries `data-beside-dialogs` (toasts, announcements, the
// simulated hardware) or draws its own inert state (`data-own-inert`) is left.
const backdrops = new Map<unknown, HTMLElement>();
const hidden = new Set<Element>();
let watcher: MutationObserver | null = null;

function hideBehindTopDialog(): void {
  for (const el of hidden) {
    el.removeAttribute('inert');
    el.removeAttribute('aria-hidden');
  }
  hidden.clear();
  watcher?.disconnect();
  watcher = null;
  const top = [...backdrops.values()].pop();
  if (!top) return;
  watcher = new MutationObserver(hideBehindTopDialog);
  for (let node: Element = top; node.parentElement && node !== document.body; node = node.parentElement) {
    watcher.observe(node.parentElement, { childList: true });
    hideChildren(node.parentElement, node);
  }
}

/** Every child of `parent` but `keep`, except what stays beside the dialogs; into one that holds such a thing. */
function hideChildren(parent: Element, keep: Element | null): void {
  for (const child of parent.children) {
    if (child === keep || child.hasAttribute('inert')) continue;
    if (child.matches('[data-beside-dialogs], [data-own-inert], script, style, link, template')) continue;
    if (child.querySelector(':scope > [data-beside-dialogs]')) {
      // the toolkit's toasts sit in its app frame
      watcher?.observe(child, { childList: true });
      hideChildren(child, null);
      continue;
    }
    child.setAttribute('inert', '');
    child.setAttribute('aria-hidden', 'true');
    hidden.add(child);
    // a toast may come into it meanwhile
    watcher?.observe(child, { childList: true });
  }
}

// The toolkit's own sheets, popovers and alerts hide only its page outlet from
// assistive technology; while one is shown everything else behind it goes inert too.
const toolkitOverlays = ['ionActionSheet', 'ionAlert', 'ionModal', 'ionPicker', 'ionPopover'];

function hideBehindToolkitOverlays(): () => void {
  const shown = (e: Event) => {
    if (!(e.target instanceof HTMLElement)) return;
    backdrops.set(e.target, e.target);
    toolkitShown.set(toolkitShown.get() + 1);
    hideBehindTopDialog();
  };
  // as it starts to go, so the toolkit's focus can return to the control that opened it
  const going = (e: Event) => {
    if (!backdrops.delete(e.target)) return;
    toolkitShown.set(toolkitShown.get() - 1);
    hideBehindTopDialog();
  };
  for (const name of toolkitOverlays) {
    document.addEventListener(`${name}WillPresent`, shown, true);
    document.addEventListener(`${name}WillDismiss`, going, true);
  }
  return () => {
    for (const name of toolkitOverlays) {
      document.removeEventListener(`${name}WillPresent`, shown, true);
      document.removeEventListener(`${name}WillDismiss`, going, true);
    }
  };
}

function reachable(el: HTMLElement | null): el is HTMLElement {
  // a screen the stack has covered is hidden from assistive technology too
  return !!el?.isConnected && !el.closest('[inert], [aria-hidden="true"]');
}

/**
 * Where the focus goes when a dialog closes and its opener has gone or lies under
 * a screen opened meanwhile: the shown screen's marked first control, else its heading.
 */
function shownScreenStart(): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not([aria-hidden="true"])');
  const page = pages[pages.length - 1];
  if (!page) return null;
  const target = page.querySelector<HTMLElement>('[data-first-focus]') ?? page.querySelector<HTMLElement>('h1, h2');
  if (!reachable(target)) return null;
  if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.tabIndex = -1;
  return target;
}

/**
 * For a control inside open dialogs, the control that opened the lowest of them; any
 * other element is itself (the opener of a screen opened from a dialog is the dialog's).
 */
export function openerBehindDialogs(el: Element | null): Element | null {
  const open = dialogs.get();
  for (let i = open.length - 1; i >= 0; i -= 1) {
    const entry = open[i];
    if (entry && el && backdrops.get(entry.id)?.contains(el)) el = entry.opener;
  }
  return el;
}

export type DialogOptions = {
  /** Accessible name of the dialog. */
  label?: string;
};

export type { DialogHandle };

/** Told of every dialog opening and closing, for Back. */
const opening = new Set<() => void>();
const closing = new Set<() => void>();

function focusedControl(): HTMLElement | null {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/**
 * A dialog of the app's own host, only for the tag session dialogs (reading, erasing, writing); every
 * other dialog is the toolkit's modal (showModal). Why not the toolkit's modal for these: the
 * reading dialog is the first screen's answer to Scan, asked for before the toolkit has loaded, and
 * must close by Back within its one second; the modal comes with the toolkit, waits on animation
 * frames to present and to go even when not animated, and draws its dialog frame in its shadow root
 * while the content is slotted. Measured, production build, CPU slowed 4x, tap to the dialog on
 * screen (median of 7): the first Scan at start 37 ms here against 118 ms through the modal; a
 * Scan 4 s after the start 30 ms against 90 ms. Escape closes one with no value, as its Cancel does;
 * a tap outside it does nothing.
 */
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
      label: options.label ?? 'Dialog',
      opener: focusedControl(),
      close: close as DialogEntry['close'],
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

/**
 * A short line at the bottom, the toolkit's toast. Most say why something did not happen, and
 * may be all the person is told: they stay 5 s, or until the next tap anywhere. A plain note
 * (`note`) goes after 2.5 s. Said politely by screen readers (the toast is a status region).
 */
export function showToast(text: string, kind: 'failure' | 'note' = 'failure'): void {
  let gone = false;
  let shown: ToolkitLayer | null = null;
  const remove = () => {
    if (gone) return;
    gone = true;
    document.removeEventListener('pointerdown', remove, true);
    void shown?.dismiss();
  };
  // the tap that asked for it has already begun: only a later one takes it away
  if (kind === 'failure') document.addEventListener('pointerdown', remove, true);
  withToolkitLayers(({ toast }) => {
    if (gone) return;
    toast({
      message: escapeText(text),
      duration: kind === 'note' ? 2500 : 5000,
      position: 'bottom',
      cssClass: 'orv-toast',
      // heard and seen while a dialog is open
      htmlAttributes: { 'data-beside-dialogs': '' },
      onWillPresent: (e) => {
        shown = e.target as ToolkitLayer;
        if (gone) void shown.dismiss();
      },
      onDidDismiss: remove,
    });
  });
}

export type ModalOptions = {
  /** Accessible name of the dialog. */
  label: string;
  /** Tapping outside the dialog, Escape or Back closes it (with no value). */
  dismissOnBackdrop?: boolean;
  /** The whole screen, edge to edge. */
  fullScreen?: boolean;
};

/**
 * A dialog as the toolkit's modal; what `render` draws closes it with a value. The focus goes
 * back to the opener as it goes. Asked for before the toolkit is loaded, it waits for it.
 */
export function showModal<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: ModalOptions,
): DialogHandle<T> {
  return toolkitLayer<T, ToolkitLayer>(({ modal }, layer) => {
    modal({
      content: <div className="orv-modal-body">{render(layer.close)}</div>,
      label: options.label,
      cssClass: options.fullScreen ? 'orv-modal orv-modal-full' : 'orv-modal',
      backdropDismiss: options.dismissOnBackdrop ?? false,
      onWillPresent: layer.presented,
      onDidDismiss: layer.gone,
    });
  });
}

function Dialog({ entry }: { entry: DialogEntry }) {
  const box = useRef<HTMLDivElement>(null);
  // The trap takes the focus as the dialog appears, before a key pressed meanwhile can move it
  // on beneath, and gives it back to the opener, wherever the focus went before the trap began.
  const { opener } = entry;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const trap = createFocusTrap(el, {
      initialFocus: el,
      fallbackFocus: el,
      // the box itself takes the focus: a key that opened the dialog does nothing there
      delayInitialFocus: false,
      // Escape is handled below, for the dialogs that close on it
      escapeDeactivates: false,
      // taps outside reach the backdrop's handler; the trap only keeps the keyboard in
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      // asked a moment after the dialog has gone, once a screen opened meanwhile is in place
      setReturnFocus: (before) => (reachable(opener) ? opener : (shownScreenStart() ?? before)),
    });
    trap.activate();
    const backdrop = el.parentElement;
    if (backdrop) backdrops.set(entry.id, backdrop);
    hideBehindTopDialog();
    return () => {
      backdrops.delete(entry.id);
      hideBehindTopDialog();
      trap.deactivate();
    };
  }, [opener, entry.id]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape, from anywhere in the dialog, ends its session as its Cancel does; a tap outside does nothing
    <div
      className="orv-dialog-backdrop"
      onKeyDown={(e) => {
        if (e.key === 'Escape') entry.close();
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
  const said = useObservable(announcement);
  useEffect(() => installBackPath({ closeTopDialog, onDialogOpened, onDialogClosed }), []);
  useEffect(() => hideBehindToolkitOverlays(), []);
  return (
    <>
      {openDialogs.map((d) => (
        <Dialog key={d.id} entry={d} />
      ))}
      <div className="orv-sr-only" role="status" data-beside-dialogs data-testid="announcer">
        <span key={said.id}>{said.text}</span>
      </div>
    </>
  );
}
