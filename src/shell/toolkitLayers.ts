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

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe to stand in markup. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}
