// Local notifications with one channel, their permission, listeners and the tray.
import { deviceMode } from '@/devices/mode';
import { virtualBadge } from '@/devices/badge';
import { registerVirtualControl } from '@/devices/virtualControls';
import { loadVirtual, saveVirtual, virtualConfig } from '@/devices/virtualState';
import { log } from '@/shell/log';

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
  initialize(opts: { channels: NotificationChannel[]; groups: NotificationChannelGroup[]; debug: boolean }): Promise<void>;
  isAllowed(): Promise<boolean>;
  /** Alert, sound, badge, vibration and light on all channels; resolves with the user's answer. */
  requestPermission(): Promise<void>;
  setListeners(listeners: NotificationListeners): Promise<void>;
  create(n: LocalNotification): Promise<void>;
  /** Removes all of the app's notifications from the tray. */
  dismissAll(): Promise<void>;
}

type Permission = 'granted' | 'denied' | 'never-answered';

function createVirtual(): LocalNotificationsService {
  const shown: LocalNotification[] = [];
  let listeners: NotificationListeners | null = null;
  const permission = (): Permission =>
    loadVirtual<Permission>('permission') ?? virtualConfig().notifications?.permission ?? 'granted';
  registerVirtualControl('notifications', {
    shown: () => shown.map((n) => ({ ...n })),
    tap(index: number) {
      const n = shown[index];
      if (!n) throw new Error(`no shown notification at ${index}`);
      listeners?.onAction(n);
    },
    setBadge: (count: number) => virtualBadge.set(count),
    setPermission: (p: Permission) => saveVirtual('permission', p),
  });
  return {
    async initialize(opts) {
      log('virtual notifications: initialize', opts.channels.map((c) => c.key).join(','));
    },
    async isAllowed() {
      return permission() === 'granted';
    },
    requestPermission() {
      log('virtual notifications: request permission');
      // a prompt that nobody answers never settles
      return permission() === 'never-answered' ? new Promise<void>(() => {}) : Promise.resolve();
    },
    async setListeners(l) {
      listeners = l;
      log('virtual notifications: listeners registered');
    },
    async create(n) {
      if (permission() !== 'granted') return;
      shown.push(n);
      listeners?.onCreated(n);
      listeners?.onDisplayed(n);
    },
    async dismissAll() {
      shown.length = 0;
    },
  };
}

function toNative(n: LocalNotification) {
  return { id: n.id, title: n.title, body: n.body, channelId: n.channelKey };
}

function createNative(): LocalNotificationsService {
  const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  const fromNative = (n: { id: number; title?: string; body?: string; channelId?: string }): LocalNotification => ({
    id: n.id,
    title: n.title ?? '',
    body: n.body ?? '',
    channelKey: n.channelId ?? '',
  });
  return {
    async initialize({ channels }) {
      const p = await plugin();
      for (const c of channels) {
        await p.createChannel({
          id: c.key,
          name: c.name,
          description: c.description,
          importance: 5,
          visibility: 1,
          sound: undefined,
          lights: true,
          lightColor: c.ledColor,
          vibration: true,
        });
      }
    },
    async isAllowed() {
      return (await (await plugin()).checkPermissions()).display === 'granted';
    },
    async requestPermission() {
      await (await plugin()).requestPermissions();
    },
    async setListeners(l) {
      const p = await plugin();
      await p.addListener('localNotificationActionPerformed', (a) => l.onAction(fromNative(a.notification)));
      await p.addListener('localNotificationReceived', (n) => {
        l.onCreated(fromNative(n));
        l.onDisplayed(fromNative(n));
      });
    },
    async create(n) {
      // Android wants a 32-bit id; -1 is a valid one
      await (await plugin()).schedule({ notifications: [toNative(n)] });
    },
    async dismissAll() {
      await (await plugin()).removeAllDeliveredNotifications();
    },
  };
}

function createWeb(): LocalNotificationsService {
  let listeners: NotificationListeners | null = null;
  const supported = () => typeof Notification !== 'undefined';
  navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
    const data = e.data as { type?: string; notification?: LocalNotification } | undefined;
    if (data?.type === 'notification-click' && data.notification) listeners?.onAction(data.notification);
  });
  return {
    async initialize() {},
    async isAllowed() {
      return supported() && Notification.permission === 'granted';
    },
    async requestPermission() {
      if (supported()) await Notification.requestPermission();
    },
    async setListeners(l) {
      listeners = l;
    },
    async create(n) {
      if (!supported() || Notification.permission !== 'granted') return;
      const reg = await navigator.serviceWorker?.getRegistration();
      const options = { body: n.body, tag: `${n.channelKey}:${n.id}`, data: n };
      if (reg) await reg.showNotification(n.title, options);
      else {
        const shown = new Notification(n.title, options);
        shown.onclick = () => listeners?.onAction(n);
      }
      listeners?.onCreated(n);
      listeners?.onDisplayed(n);
    },
    async dismissAll() {
      const reg = await navigator.serviceWorker?.getRegistration();
      for (const n of (await reg?.getNotifications()) ?? []) n.close();
    },
  };
}

let chosen: LocalNotificationsService | undefined;

export function localNotifications(): LocalNotificationsService {
  if (!chosen) {
    const mode = deviceMode();
    chosen = mode === 'virtual' ? createVirtual() : mode === 'native' ? createNative() : createWeb();
  }
  return chosen;
}
