// App lifecycle and app links.
import { chooseDevice } from '@/devices/mode';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleService {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The link the app was launched through, if any (path and query). */
  launchLink(): Promise<string | null>;
  /** Links the platform hands to the running app. */
  onAppLink(listener: (link: string) => void): () => void;
}

function pathAndQuery(url: string): string {
  const u = new URL(url, 'http://localhost');
  return u.pathname + u.search;
}

const web: LifecycleService = {
  onStateChange(listener) {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    const onHide = () => listener('paused');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  },
  async launchLink() {
    return pathAndQuery(window.location.href);
  },
  onAppLink() {
    // a browser opens a link as a new page load, seen by launchLink
    return () => {};
  },
};

const native: LifecycleService = {
  onStateChange(listener) {
    const handles = import('@capacitor/app').then(({ App }) =>
      Promise.all([
        App.addListener('resume', () => listener('resumed')),
        App.addListener('pause', () => listener('paused')),
      ]),
    );
    return () => {
      void handles.then((hs) => {
        for (const h of hs) void h.remove();
      });
    };
  },
  async launchLink() {
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    return launch?.url ? pathAndQuery(launch.url) : null;
  },
  onAppLink(listener) {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', (e) => listener(pathAndQuery(e.url))),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

// The virtual devices use the browser's own lifecycle and address.
export const lifecycle: () => LifecycleService = chooseDevice({
  native: () => native,
  web: () => web,
  virtual: false,
});
