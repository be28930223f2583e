// The virtual local-notifications plugin: LocalNotifications as its Android
// code answers (LocalNotificationsPlugin.kt, LocalNotificationManager.kt,
// NotificationChannelManager.kt, LocalNotificationsError.kt), over an
// in-memory tray that tests list and tap. A notification shown at once is
// reported as received with the request it was scheduled from; a tap hands
// back that same request under the action "tap" and removes it from the tray;
// a tap that launched the app is kept for the first listener.
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { log } from '@/base/log';
import { virtualPluginEvents } from '@/devices/virtualPlugin';
import { loadVirtual, saveVirtual, virtualConfig } from '@/devices/virtualState';

/** The part of the plugin the app uses, and so the part this one answers. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | 'createChannel'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'addListener'
  | 'schedule'
  | 'removeAllDeliveredNotifications'
>;

type Permission = 'granted' | 'denied' | 'never-answered';

/** The structured error the plugin rejects with (`call.reject(message, code)`). */
class PluginError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export function createVirtualNotifications() {
  const events = virtualPluginEvents('notifications');
  const tray: LocalNotificationSchema[] = [];
  const channels = new Map<string, { id: string; name: string }>();
  /** Whether the phone lets the app set exact alarms ("Alarms & reminders"); Android 14 starts with no. */
  const exactAlarms = false;
  const settingsOpened: string[] = [];
  const permission = (): Permission =>
    loadVirtual<Permission>('permission') ?? virtualConfig().notifications?.permission ?? 'granted';
  // Android answers "prompt" until the person has been asked
  const display = () => (permission() === 'never-answered' ? 'prompt' : permission());

  const plugin: NotificationsPlugin = {
    async createChannel(channel) {
      if (!channel.id) throw new PluginError('Channel is missing an identifier.', 'OS-PLUG-LNOT-0015');
      if (!channel.name) throw new PluginError('Channel is missing a name.', 'OS-PLUG-LNOT-0016');
      channels.set(channel.id, { id: channel.id, name: channel.name });
      log('virtual notifications: channel', channel.id);
    },
    async checkPermissions() {
      log('virtual notifications: check permissions');
      return { display: display() } as Awaited<ReturnType<NotificationsPlugin['checkPermissions']>>;
    },
    requestPermissions() {
      log('virtual notifications: request permission');
      // a prompt that nobody answers never settles
      if (permission() === 'never-answered') return new Promise(() => {});
      return Promise.resolve({ display: display() } as Awaited<ReturnType<NotificationsPlugin['requestPermissions']>>);
    },
    addListener: events.addListener as NotificationsPlugin['addListener'],
    async schedule({ notifications }) {
      if (permission() !== 'granted')
        throw new PluginError('Notifications are not enabled on this device.', 'OS-PLUG-LNOT-0005');
      // an exact alarm is wanted unless a notification says otherwise, and asking for one opens the settings
      if (notifications.some((n) => n.isExactNotification !== false) && !exactAlarms)
        settingsOpened.push('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
      for (const n of notifications) {
        if (typeof n.id !== 'number')
          throw new PluginError('Notification is missing an identifier.', 'OS-PLUG-LNOT-0002');
        // the same id replaces what the tray shows
        const at = tray.findIndex((t) => t.id === n.id);
        if (at >= 0) tray.splice(at, 1);
        tray.push({ ...n });
        events.emit('localNotificationReceived', { ...n }, true);
      }
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    async removeAllDeliveredNotifications() {
      tray.length = 0;
    },
  };

  const controls = {
    shown: () =>
      tray.map((n) => ({ id: n.id, channelKey: n.channelId ?? '', title: n.title ?? '', body: n.body ?? '' })),
    tap(index: number) {
      const n = tray[index];
      if (!n) throw new Error(`no shown notification at ${index}`);
      tray.splice(index, 1);
      events.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { ...n } }, true);
    },
    setPermission: (p: Permission) => saveVirtual('permission', p),
    /** System screens the plugin opened, by their intent action. */
    settingsOpened: () => [...settingsOpened],
  };

  return { plugin, controls };
}
