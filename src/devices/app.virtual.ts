// The virtual App plugin. Back: as AppPlugin.java does, Back goes to the
// app's listeners once there are any, and with none it steps back in the
// page history. Leaving the app is recorded for tests to see. The launch URL:
// as getLaunchUrl does, the address the app was started on ({ url }), or
// nothing ({}) for a start from the launcher; the platform may take its time
// to answer (`app.launchUrlDelayMs` of the devices' configuration).
import { virtualConfig } from '@/devices/virtualState';

export type LaunchUrl = { url?: string };

export function createVirtualApp() {
  // the intent the app was started with, as it was at the start
  const startedOn = typeof window === 'undefined' ? null : new URL(window.location.href);
  const listeners = new Set<() => void>();
  let left = 0;
  return {
    onBackButton(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    leave(): void {
      left += 1;
    },
    getLaunchUrl(): Promise<LaunchUrl> {
      const answer: LaunchUrl =
        startedOn && (startedOn.pathname !== '/' || startedOn.search !== '') ? { url: startedOn.href } : {};
      const delay = virtualConfig().app?.launchUrlDelayMs ?? 0;
      return new Promise((resolve) => setTimeout(() => resolve(answer), delay));
    },
    controls: {
      /** The phone's Back button or gesture. */
      back(): void {
        if (listeners.size === 0) window.history.back();
        else for (const l of [...listeners]) l();
      },
      /** How often the app went to the background by Back. */
      timesLeft: () => left,
    },
  };
}
