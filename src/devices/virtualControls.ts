// The control surface of the virtual devices, on `window.virtualDevices`.
// Each virtual device service registers its own section when it is created,
// so tests and the simulator panel reach the very instances the app uses.
import { Observable } from '@/base/observable';

export type VirtualControls = Record<string, unknown>;

declare global {
  interface Window {
    virtualDevices?: VirtualControls;
  }
}

const sections = new Observable<null>(null);

export function registerVirtualControl(name: string, control: unknown): void {
  window.virtualDevices ??= {};
  window.virtualDevices[name] = control;
  sections.notify();
}

/** For the simulator panel: redraw when a section appears. */
export function onVirtualControlsChanged(listener: () => void): () => void {
  return sections.subscribe(listener);
}
