// The virtual App plugin's Back and app links. As AppPlugin.java does, Back
// goes to the app's listeners once there are any, and with none it steps back
// in the page history; a link handed to the app waits for its first listener
// (the plugin retains the event), and a start through a link gives it both as
// the launch link and as such an event, as the shell's activity does.
// Leaving the app is recorded for tests to see.
import { virtualConfig } from '@/devices/virtualState';

export function createVirtualApp() {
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
    launchLink: () => launchLink,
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
