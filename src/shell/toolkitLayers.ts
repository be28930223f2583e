// The toolkit's alerts, toasts and modals, opened from plain code. The toolkit comes
// with the navigation stack, after the first frame; its host there
// (shell/ToolkitLayerHost.tsx) hands over its controllers, and whatever is asked
// for before then waits for them: a message from the first screen's checks is
// shown, not dropped. Nothing here loads the toolkit.
import type { UseIonAlertResult, UseIonToastResult } from '@ionic/react';
import type { ReactElement } from 'react';

export type AlertRequest = Parameters<UseIonAlertResult[0]>[0] & object;
export type ToastRequest = Parameters<UseIonToastResult[0]>[0] & object;

/** A modal of the toolkit holding `content`, an element drawn once, which keeps its own state. */
export type ModalRequest = {
  content: ReactElement;
  label: string;
  cssClass: string;
  backdropDismiss: boolean;
  onWillPresent(modal: HTMLElement & { dismiss(): Promise<boolean> }): void;
  onDidDismiss(): void;
};

/** Text and fixed markup for a message: the toolkit shows it as it is. */
export type SafeMarkup = { markup: string };

export type ToolkitLayers = {
  alert(request: Omit<AlertRequest, 'message'> & { message: SafeMarkup }): void;
  toast(request: ToastRequest): void;
  modal(request: ModalRequest): void;
};

let bound: ToolkitLayers | null = null;
const waiting: ((layers: ToolkitLayers) => void)[] = [];

export function bindToolkitLayers(layers: ToolkitLayers | null): void {
  bound = layers;
  if (layers) for (const use of waiting.splice(0)) use(layers);
}

/** Runs `use` with the toolkit's controllers, at once or as soon as they are there. */
export function withToolkitLayers(use: (layers: ToolkitLayers) => void): void {
  if (bound) use(bound);
  else waiting.push(use);
}

/** A dialog being shown: `closed` settles with the value it closed with (none when dismissed); `close` closes it from code. */
export type DialogHandle<T> = { closed: Promise<T | undefined>; close(value?: T): void };

/** What a toolkit layer's request is wired to, so that its handle follows it. */
export type LayerWiring<T, L> = {
  /** For the layer's content or code: closes it with this value. */
  close(value?: T): void;
  /** For a button the toolkit closes the layer by itself: its value, unless one was already set. */
  choose(value?: T): void;
  /** The layer's onWillPresent: it is shown, or goes at once when closed meanwhile. */
  presented(layer: L): void;
  /** The layer's onDidDismiss: `closed` settles. */
  gone(): void;
};

/**
 * The handle of a toolkit layer (a message, a modal): `request` asks the toolkit for it, once the
 * toolkit is there; one closed before then is never shown, and its handle settles at once.
 */
export function toolkitLayer<T, L extends { dismiss(): Promise<boolean> }>(
  request: (layers: ToolkitLayers, wiring: LayerWiring<T, L>) => void,
): DialogHandle<T> {
  let resolve!: (v: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  let shown: L | null = null;
  /** Set once a value is chosen or the layer is closed from code. */
  let outcome: { value?: T } | null = null;
  const close = (value?: T) => {
    if (outcome) return;
    outcome = { value };
    void shown?.dismiss();
  };
  withToolkitLayers((layers) => {
    if (outcome) {
      resolve(outcome.value);
      return;
    }
    request(layers, {
      close,
      choose: (value) => {
        if (!outcome) outcome = { value };
      },
      presented: (layer) => {
        shown = layer;
        if (outcome) void layer.dismiss();
      },
      gone: () => resolve(outcome?.value),
    });
  });
  return { closed, close };
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe to stand in markup. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}
