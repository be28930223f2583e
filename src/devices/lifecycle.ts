// App lifecycle and app links.
import { chooseDevice, VIRTUAL_DEVICES } from '@/devices/mode';
import { virtualDevices } from '@/devices/virtualDevices';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleService {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The link the app was launched through, if any (path and query). */
  launchLink(): Promise<string | null>;
  /** Links the platform hands to the running app. */
  onAppLink(listener: (link: string) => void): () => void;
  /**
   * The phone's Back (button or gesture). Once someone listens, Android leaves
   * Back to the app entirely. A browser has none: its Back moves through the
   * page history.
   */
  onBackButton(listener: () => void): () => void;
  /** Back on the first screen with nothing open: the app goes to the background, as Android's own Back does. */
  leaveApp(): Promise<void>;
}

/** A link as the app routes it: path, query and fragment (a tag's link carries its information there). */
function pathAndQuery(url: string): string {
  const u = new URL(url, 'http://localhost');
  return u.pathname + u.search + u.hash;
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
  onBackButton() {
    return () => {};
  },
  async leaveApp() {
    window.history.back();
  },
};

export const nativeLifecycle: LifecycleService = {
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
  onBackButton(listener) {
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => listener()));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  async leaveApp() {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
  },
};

// The virtual devices use the browser's own lifecycle, the App plugin's launch URL (the
// address, answered when the platform gets to it) and a Back button that tests press.
export const lifecycle: () => LifecycleService = chooseDevice({
  native: () => nativeLifecycle,
  web: () => web,
  virtual:
    VIRTUAL_DEVICES &&
    (() => ({
      ...web,
      async launchLink() {
        const launch = await virtualDevices().app.getLaunchUrl();
        return launch.url ? pathAndQuery(launch.url) : null;
      },
      onAppLink: (listener) => virtualDevices().app.onAppLink((link) => listener(pathAndQuery(link))),
      onBackButton: (listener) => virtualDevices().app.onBackButton(listener),
      leaveApp: async () => virtualDevices().app.leave(),
    })),
});
