// The push-messaging client (Firebase Cloud Messaging).

import type { FirebaseMessagingPlugin, Notification as PluginNotification } from '@capacitor-firebase/messaging';
import { log } from '@/base/log';
import { pushConfigured, settings } from '@/base/settings';
import { type Loaded, pluginDevice, VIRTUAL_DEVICES } from '@/devices/mode';
import { askNotificationPermission } from '@/devices/notificationPermission';
import { appServiceWorker } from '@/devices/serviceWorker';
import { virtualDevices } from '@/devices/virtualDevices';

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

/** What the app asks of the platform's notifications: alerts, badges and sounds, nothing more. */
export const PUSH_PERMISSION_REQUEST: PushPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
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

/** The part of the push plugin the app uses; the virtual push offers the same, answering as its Android code does. */
export type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken' | 'addListener'>;

/** A received message; Android omits title and body when the message has no notification part. */
export function receivedMessage(n: PluginNotification): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return { notification: hasNotification ? { title: n.title, body: n.body } : undefined, data: dataOf(n) };
}

/**
 * A tap on a push notification in the tray. Android hands over the message id
 * and data only, never its title or body; it was a notification all the same,
 * so it counts as one arriving.
 */
export function openedMessage(n: PluginNotification): PushMessage {
  return { notification: {}, data: dataOf(n) };
}

function dataOf(n: PluginNotification): Record<string, string> {
  const data: Record<string, string> = {};
  if (n.data && typeof n.data === 'object') {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) data[k] = String(v);
  }
  return data;
}

/** Push over the plugin: the real one in the Android shell, the virtual one in virtual builds. */
export function pluginPush(load: () => Promise<Loaded<MessagingPlugin>>): PushService {
  let loading: Promise<Loaded<MessagingPlugin>> | undefined;
  const loaded = () => {
    loading ??= load();
    return loading;
  };
  const opened: PushHandler[] = [];
  // The notification that launched the app arrives as the first tap event after start.
  let launch: PushMessage | null = null;
  let launchWindowOpen = true;
  const launchSettled = new Promise<void>((resolve) => setTimeout(() => resolve(), 1500));
  const listening = loaded().then(({ plugin: p }) =>
    p.addListener('notificationActionPerformed', (e) => {
      const m = openedMessage(e.notification);
      // the retained tap arrives when the listener is added, early in start-up: that one launched the app
      if (launchWindowOpen && launch === null) launch = m;
      else for (const h of opened) void h(m);
    }),
  );
  listening.catch(() => undefined);
  return {
    async initialize() {
      await loaded(); // the native SDK reads its project options from the shell's configuration file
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
      await (await loaded()).plugin.requestPermissions();
    },
    async setForegroundPresentationOptions() {
      // set in capacitor.config.ts (presentationOptions: alert, badge, sound)
    },
    onMessage(h) {
      void loaded().then(({ plugin: p }) =>
        p.addListener('notificationReceived', (e) => void h(receivedMessage(e.notification))),
      );
    },
    onMessageOpenedApp(h) {
      opened.push(h);
    },
    async getToken() {
      return (await (await loaded()).plugin.getToken()).token || null;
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
    // held in an object: see Loaded
    return { plugin: FirebaseMessaging };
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
      // the plugin's question is the browser's notification permission, which waits for a tap
      askNotificationPermission();
    },
    async setForegroundPresentationOptions() {
      // a message for a visible page reaches the page's own handler, which shows it
    },
    onMessage(h) {
      if (!on) return off();
      void plugin().then(({ plugin: p }) =>
        p.addListener('notificationReceived', (e) => void h(receivedMessage(e.notification))),
      );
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
      const { token } = await (await plugin()).plugin.getToken({
        vapidKey: settings.firebaseVapidKey,
        serviceWorkerRegistration: registration,
      });
      return token || null;
    },
  };
}

export const [push, nativePush] = pluginDevice(pluginPush, {
  native: () => import('@capacitor-firebase/messaging').then((m) => ({ plugin: m.FirebaseMessaging })),
  web: createWeb,
  virtual: VIRTUAL_DEVICES && (() => virtualDevices().push.load()),
});
