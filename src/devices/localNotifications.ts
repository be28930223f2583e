// Local notifications with one channel, their permission, listeners and the tray.

import { pushConfigured } from '@/base/settings';
import type { NotificationsPlugin } from '@/devices/localNotifications.virtual';
import { type Loaded, pluginDevice, VIRTUAL_DEVICES } from '@/devices/mode';
import { askNotificationPermission } from '@/devices/notificationPermission';
import { appServiceWorker } from '@/devices/serviceWorker';
import { virtualDevices } from '@/devices/virtualDevices';

export type NotificationChannel = {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  showBadge: boolean;
  importance: 'max';
  playSound: boolean;
  onlyAlertOnce: boolean;
  criticalAlerts: boolean;
  ledColor: string;
  defaultColor: string;
};

export type NotificationChannelGroup = { key: string; name: string };

export type LocalNotification = { id: number; channelKey: string; title: string; body: string };

export type NotificationListeners = {
  onAction(n: LocalNotification): void;
  onDismiss(n: LocalNotification): void;
  onCreated(n: LocalNotification): void;
  onDisplayed(n: LocalNotification): void;
};

export interface LocalNotificationsService {
  initialize(opts: {
    channels: NotificationChannel[];
    groups: NotificationChannelGroup[];
    debug: boolean;
  }): Promise<void>;
  isAllowed(): Promise<boolean>;
  /**
   * Alert, sound, badge, vibration and light on all channels; resolves with the user's answer
   * (in a browser at once: the question waits for the person's first tap).
   */
  requestPermission(): Promise<void>;
  setListeners(listeners: NotificationListeners): Promise<void>;
  create(n: LocalNotification): Promise<void>;
  /** Removes all of the app's notifications from the tray. */
  dismissAll(): Promise<void>;
}

type ChannelBook = Map<string, NotificationChannel>;

/** The part of the local-notifications plugin the app uses; the virtual one offers the same. */
export type { NotificationsPlugin };

/** Local notifications over the plugin: the real one in the Android shell, the virtual one in virtual builds. */
export function pluginNotifications(load: () => Promise<Loaded<NotificationsPlugin>>): LocalNotificationsService {
  let loading: Promise<Loaded<NotificationsPlugin>> | undefined;
  const loaded = () => {
    loading ??= load();
    return loading;
  };
  const channels: ChannelBook = new Map();
  let listeners: NotificationListeners | null = null;
  const fromNative = (n: { id: number; title?: string; body?: string; channelId?: string }): LocalNotification => ({
    id: n.id,
    title: n.title ?? '',
    body: n.body ?? '',
    channelKey: n.channelId ?? '',
  });
  return {
    async initialize({ channels: list }) {
      // Android has channel groups, but the plugin offers none: notifications
      // carry the channel's group key instead (below).
      const { plugin: p } = await loaded();
      for (const c of list) {
        channels.set(c.key, c);
        await p.createChannel({
          id: c.key,
          name: c.name,
          description: c.description,
          importance: 5, // max: sound and a heads-up banner
          visibility: 1, // shown in full on the lock screen
          lights: true,
          lightColor: c.ledColor,
          vibration: true,
        });
      }
    },
    async isAllowed() {
      return (await (await loaded()).plugin.checkPermissions()).display === 'granted';
    },
    async requestPermission() {
      await (await loaded()).plugin.requestPermissions();
    },
    async setListeners(l) {
      listeners = l;
      const { plugin: p } = await loaded();
      await p.addListener('localNotificationActionPerformed', (a) => l.onAction(fromNative(a.notification)));
      // the plugin reports a notification only when it is shown while the app is open
      await p.addListener('localNotificationReceived', (n) => l.onDisplayed(fromNative(n)));
    },
    async create(n) {
      const c = channels.get(n.channelKey);
      await (await loaded()).plugin.schedule({
        notifications: [
          {
            id: n.id, // Android takes any 32-bit id, -1 included
            title: n.title,
            body: n.body,
            channelId: n.channelKey,
            group: c?.groupKey,
            iconColor: c?.defaultColor,
            ongoing: false,
            autoCancel: true,
            // shown now, so no alarm: an exact one would send the person to the alarm settings first
            isExactNotification: false,
          },
        ],
      });
      listeners?.onCreated(n);
    },
    async dismissAll() {
      await (await loaded()).plugin.removeAllDeliveredNotifications();
    },
  };
}

/** What the service worker tells the app's pages when one of its notifications is tapped or swiped away. */
export type WorkerNotificationMessage = {
  type: 'notification-click' | 'notification-dismiss';
  notification: LocalNotification;
};

function isWorkerMessage(data: unknown): data is WorkerNotificationMessage {
  const m = data as Partial<WorkerNotificationMessage> | null;
  return (
    (m?.type === 'notification-click' || m?.type === 'notification-dismiss') &&
    typeof m.notification?.channelKey === 'string'
  );
}

/** Local notifications in a browser; `pushOn`: whether messages can reach the page at all. */
export function webNotifications(pushOn = pushConfigured()): LocalNotificationsService {
  // Browsers have no channels: each notification takes its channel's nearest
  // settings. One tag per channel and id lets a notification with the same id
  // replace the earlier one quietly, as "alert only once" does on Android.
  const channels: ChannelBook = new Map();
  let listeners: NotificationListeners | null = null;
  const pageShown = new Set<Notification>();
  const supported = () => typeof Notification !== 'undefined';
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      if (!isWorkerMessage(e.data)) return;
      if (e.data.type === 'notification-click') listeners?.onAction(e.data.notification);
      else listeners?.onDismiss(e.data.notification);
    });
    navigator.serviceWorker.startMessages();
  }
  return {
    async initialize({ channels: list }) {
      for (const c of list) channels.set(c.key, c);
    },
    async isAllowed() {
      return supported() && Notification.permission === 'granted';
    },
    async requestPermission() {
      // with push off nothing ever comes to be shown: no question at all. Otherwise it is
      // asked with the person's first tap, and nobody waits for the answer.
      if (pushOn) askNotificationPermission();
    },
    async setListeners(l) {
      listeners = l;
    },
    async create(n) {
      if (!supported() || Notification.permission !== 'granted') return;
      const c = channels.get(n.channelKey);
      const options: NotificationOptions = {
        body: n.body,
        tag: `${n.channelKey}:${n.id}`,
        silent: c ? !c.playSound : false,
        data: n,
      };
      const registration = await appServiceWorker();
      if (registration) await registration.showNotification(n.title, options);
      else {
        // without a worker (the development server) the page shows it itself
        const shown = new Notification(n.title, options);
        pageShown.add(shown);
        shown.onclick = () => listeners?.onAction(n);
        shown.onclose = () => pageShown.delete(shown);
      }
      listeners?.onCreated(n);
      listeners?.onDisplayed(n);
    },
    async dismissAll() {
      for (const shown of pageShown) shown.close();
      pageShown.clear();
      const registration = await appServiceWorker();
      for (const shown of (await registration?.getNotifications()) ?? []) shown.close();
    },
  };
}

export const [localNotifications, nativeNotifications] = pluginDevice(pluginNotifications, {
  native: () => import('@capacitor/local-notifications').then((m) => ({ plugin: m.LocalNotifications })),
  web: () => webNotifications(),
  virtual: VIRTUAL_DEVICES && (() => virtualDevices().notifications.plugin),
});
