// The virtual push plugin: FirebaseMessaging as its Android code answers
// (FirebaseMessagingPlugin.java, FirebaseMessagingHelper.java). A message
// received while the app runs carries its id, data and, for a notification
// message, title and body; a tap on one in the tray carries the id and data
// only, and the tap that launched the app is kept for the first listener.
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { log } from '@/base/log';
import { virtualPluginEvents } from '@/devices/virtualPlugin';
import { loadVirtual, saveVirtual, virtualConfig } from '@/devices/virtualState';

/** A message as a sender writes it. */
export type VirtualPushMessage = { notification?: { title?: string; body?: string }; data?: Record<string, string> };

type Messaging = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken' | 'addListener'>;

export function createVirtualPush() {
  const events = virtualPluginEvents('push');
  let sent = 0;
  const messageId = () => `0:${Date.now()}%virtual${++sent}`;
  let token: string | null = loadVirtual<string | null>('pushToken') ?? 'virtual-token-1';

  // What the intent of a tapped tray notification holds besides the message id.
  const trayExtras = (m: VirtualPushMessage) => ({
    ...m.data,
    from: 'virtual-sender',
    'google.sent_time': String(Date.now()),
    'google.ttl': '2419200',
    collapse_key: 'com.orvela.system',
  });
  const tapped = (m: VirtualPushMessage) => ({
    actionId: 'tap',
    notification: { id: messageId(), data: trayExtras(m) },
  });

  const launch = loadVirtual<VirtualPushMessage>('launchMessage');
  // the launch answers once: a later start was not launched by it
  saveVirtual('launchMessage', undefined);
  if (launch) events.emit('notificationActionPerformed', tapped(launch), true);

  const plugin: Messaging = {
    async requestPermissions() {
      log('virtual push: request permission');
      return { receive: 'granted' };
    },
    async getToken() {
      // a token Firebase left null is dropped from the answer, as JSObject drops null values
      return (token === null ? {} : { token }) as { token: string };
    },
    addListener: events.addListener as Messaging['addListener'],
  };

  const controls = {
    deliver(m: VirtualPushMessage) {
      const n = m.notification;
      events.emit(
        'notificationReceived',
        { notification: { id: messageId(), data: { ...m.data }, ...(n ? { title: n.title, body: n.body } : {}) } },
        true,
      );
    },
    openFromBackground(m: VirtualPushMessage) {
      events.emit('notificationActionPerformed', tapped(m), true);
    },
    setLaunchMessage(m: VirtualPushMessage | null) {
      saveVirtual('launchMessage', m ?? undefined);
    },
    setToken(t: string | null) {
      token = t;
      saveVirtual('pushToken', t);
    },
  };

  /** Loading the plugin, as start-up's push initialisation waits for it. */
  async function load(): Promise<Messaging> {
    log('virtual push: initialize');
    const config = virtualConfig().push;
    if (config?.failInitialize) throw new Error('virtual push: initialisation failed');
    if (config?.stallInitialize) await new Promise(() => {});
    return plugin;
  }

  return { load, controls };
}
