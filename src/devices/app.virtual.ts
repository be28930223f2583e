// The virtual App plugin. Back: as AppPlugin.java does, Back goes to the
// app's listeners once there are any, and with none it steps back in the
// page history. App links: a link handed to the app waits for its first
// listener (the plugin retains the event), and a start through a link gives
// it both as the launch URL and as such an event, as the shell's activity
// does. The launch URL: as getLaunchUrl does, the link or address the app was
// started on ({ url }), or nothing ({}) for a start from the launcher; the
// platform may take its time to answer (`app.launchUrlDelayMs`). Leaving the
// app is recorded for tests to see.
import { virtualConfig } from '@/devices/virtualState';

export type LaunchUrl = { url?: string };

export function createVirtualApp() {
  // the intent the app was started with, as it was at the start
  const startedOn = typeof window === 'undefined' ? null : new URL(window.location.href);
  const listeners = new Set<() => void>();
  const linkListeners = new Set<(url: string) => void>();
  const launchLink = virtualConfig().app?.launchLink ?? null;
  const retained: string[] = launchLink ? [launchLink] : [];
  let left = 0;
  const deliverLink = (url: string) => {
    if (linkListeners.size === 0) retained.push(url);
    else for (const l of [...linkListeners]) l(url);
  };
  return {
    onAppLink(listener: (url: string) => void): () => void {
      linkListeners.add(listener);
      for (const url of retained.splice(0)) listener(url);
      return () => linkListeners.delete(listener);
    },
    deliverLink,
    onBackButton(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    leave(): void {
      left += 1;
    },
    getLaunchUrl(): Promise<LaunchUrl> {
      const answer: LaunchUrl = launchLink
        ? { url: launchLink }
        : startedOn && (startedOn.pathname !== '/' || startedOn.search !== '')
          ? { url: startedOn.href }
          : {};
      const delay = virtualConfig().app?.launchUrlDelayMs ?? 0;
      return new Promise((resolve) => setTimeout(() => resolve(answer), delay));
    },
    controls: {
      /** A link handed to the running app: a tapped link, or a tag with one touched while no scan runs. */
      openLink: deliverLink,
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
