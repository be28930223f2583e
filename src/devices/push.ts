// The push-messaging client (Firebase Cloud Messaging).

import { log } from '@/base/log';
import { pushConfigured, settings } from '@/base/settings';
import { deviceMode } from '@/devices/mode';
import { appServiceWorker } from '@/devices/serviceWorker';
import { registerVirtualControl } from '@/devices/virtualControls';
import { loadVirtual, saveVirtual, virtualConfig } from '@/devices/virtualState';

export type PushMessage = { notification?: { title?: string; body?: string }; data?: Record<string, string> };
export type PushHandler = (m: PushMessage) => void | Promise<void>;

export type PushPermissionRequest = {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
};

export interface PushService {
  initialize(): Promise<void>;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  setBackgroundHandler(handler: PushHandler): void;
  requestPermission(request: PushPermissionRequest): Promise<void>;
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** Messages arriving while the app is in the foreground. */
  onMessage(handler: PushHandler): void;
  /** The user opened the app from a notification while it was in the background. */
  onMessageOpenedApp(handler: PushHandler): void;
  /** This device's registration token, or null when it has none. */
  getToken(): Promise<string | null>;
}

function createVirtual(): PushService {
  const foreground: PushHandler[] = [];
  const opened: PushHandler[] = [];
  let token: string | null = loadVirtual<string | null>('pushToken') ?? 'virtual-token-1';
  registerVirtualControl('push', {
    deliver(m: PushMessage) {
      for (const h of foreground) void h(m);
    },
    openFromBackground(m: PushMessage) {
      for (const h of opened) void h(m);
    },
    setLaunchMessage(m: PushMessage | null) {
      saveVirtual('launchMessage', m ?? undefined);
    },
    setToken(t: string | null) {
      token = t;
      saveVirtual('pushToken', t);
    },
  });
  return {
    async initialize() {
      log('virtual push: initialize');
      const config = virtualConfig().push;
      if (config?.failInitialize) throw new Error('virtual push: initialisation failed');
      if (config?.stallInitialize) await new Promise(() => {});
    },
    async getInitialMessage() {
      // the launch message answers once: a later start was not launched by it
      const m = loadVirtual<PushMessage>('launchMessage') ?? null;
      saveVirtual('launchMessage', undefined);
      return m;
    },
    setBackgroundHandler() {
      log('virtual push: background handler registered');
    },
    async requestPermission() {
      log('virtual push: request permission');
    },
    async setForegroundPresentationOptions() {
      log('virtual push: presentation options');
    },
    onMessage(h) {
      foreground.push(h);
      log('virtual push: foreground handler subscribed');
    },
    onMessageOpenedApp(h) {
      opened.push(h);
      log('virtual push: opened-app handler subscribed');
    },
    async getToken() {
      return token;
    },
  };
}

type NativeNotification = { title?: string; body?: string; data?: unknown };

function toMessage(n: NativeNotification): PushMessage {
  const data: Record<string, string> = {};
  if (n.data && typeof n.data === 'object') {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) data[k] = String(v);
  }
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return { notification: hasNotification ? { title: n.title, body: n.body } : undefined, data };
}

function createNative(): PushService {
  const plugin = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  const opened: PushHandler[] = [];
  // The notification that launched the app arrives as the first tap event after start.
  let launch: PushMessage | null = null;
  let launchWindowOpen = true;
  const launchSettled = new Promise<void>((resolve) => setTimeout(() => resolve(), 1500));
  void plugin().then((p) =>
    p.addListener('notificationActionPerformed', (e) => {
      const m = toMessage(e.notification);
      if (launchWindowOpen && launch === null && opened.length === 0) launch = m;
      else for (const h of opened) void h(m);
    }),
  );
  return {
    async initialize() {
      await plugin(); // the native SDK reads its project options from the shell's configuration file
    },
    async getInitialMessage() {
      await launchSettled;
      launchWindowOpen = false;
      return launch;
    },
    setBackgroundHandler() {
      // the native SDK shows background messages itself; the app adds nothing
    },
    async requestPermission() {
      await (await plugin()).requestPermissions();
    },
    async setForegroundPresentationOptions() {
      // set in capacitor.config.ts (presentationOptions: alert, badge, sound)
    },
    onMessage(h) {
      void plugin().then((p) => p.addListener('notificationReceived', (e) => void h(toMessage(e.notification))));
    },
    onMessageOpenedApp(h) {
      opened.push(h);
    },
    async getToken() {
      return (await (await plugin()).getToken()).token ?? null;
    },
  };
}

function createWeb(): PushService {
  const on = pushConfigured();
  let offLogged = false;
  const off = () => {
    if (!offLogged) log('push is off: the push settings are empty');
    offLogged = true;
  };
  const plugin = async () => {
    const [{ initializeApp, getApps }, { FirebaseMessaging }] = await Promise.all([
      import('firebase/app'),
      import('@capacitor-firebase/messaging'),
    ]);
    if (getApps().length === 0) initializeApp(settings.firebase);
    return FirebaseMessaging;
  };
  return {
    async initialize() {
      void appServiceWorker();
      if (!on) return off();
      await plugin();
    },
    async getInitialMessage() {
      return null; // a browser opens a fresh page; the service worker routes a tapped notification
    },
    setBackgroundHandler() {
      // background messages are received by the service worker
    },
    async requestPermission() {
      if (!on) return off();
      await (await plugin()).requestPermissions();
    },
    async setForegroundPresentationOptions() {
      // a message for a visible page reaches the page's own handler, which shows it
    },
    onMessage(h) {
      if (!on) return off();
      void plugin().then((p) => p.addListener('notificationReceived', (e) => void h(toMessage(e.notification))));
    },
    onMessageOpenedApp() {
      // In a browser a tap on a push notification that the service worker
      // showed is a tap on one of the app's notifications: it opens the
      // notifications screen, and no separate "opened" event exists.
    },
    async getToken() {
      if (!on) {
        off();
        return null;
      }
      const registration = await appServiceWorker();
      if (!registration) throw new Error('no service worker to receive push messages');
      const { token } = await (await plugin()).getToken({
        vapidKey: settings.firebaseVapidKey,
        serviceWorkerRegistration: registration,
      });
      return token || null;
    },
  };
}

let chosen: PushService | undefined;

export function push(): PushService {
  if (!chosen) {
    const mode = deviceMode();
    chosen = mode === 'virtual' ? createVirtual() : mode === 'native' ? createNative() : createWeb();
  }
  return chosen;
}
