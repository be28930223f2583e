/// <reference lib="webworker" />
// In the service worker: a tap on one of the app's notifications, or on a push
// notification that the push SDK showed while the app was closed or hidden,
// opens the notifications screen. Added before the push SDK's own listener,
// which would otherwise swallow taps on notifications that carry no link.
import type { LocalNotification, WorkerNotificationMessage } from '@/devices/localNotifications';
import { CHANNEL_KEY } from '@/push/channel';

declare let self: ServiceWorkerGlobalScope;

/** Where the push SDK keeps the message of a notification it showed. */
const FCM_MSG = 'FCM_MSG';

type FcmPayload = { notification?: { title?: string; body?: string } };

function isLocalNotification(data: unknown): data is LocalNotification {
  const n = data as Partial<LocalNotification> | null;
  return typeof n?.channelKey === 'string' && typeof n.title === 'string' && typeof n.body === 'string';
}

/** The notification as the app's listeners see it, or null when it is not the app's. */
function appNotification(shown: Notification): LocalNotification | null {
  const data: unknown = shown.data;
  if (isLocalNotification(data)) return data;
  const fcm = (data as Record<string, FcmPayload | undefined> | null)?.[FCM_MSG];
  if (!fcm) return null;
  return {
    id: -1,
    channelKey: CHANNEL_KEY,
    title: fcm.notification?.title ?? shown.title,
    body: fcm.notification?.body ?? shown.body,
  };
}

async function appWindows(): Promise<WindowClient[]> {
  const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return all.filter((w) => new URL(w.url).origin === self.location.origin);
}

async function openNotificationsScreen(notification: LocalNotification): Promise<void> {
  const [open] = await appWindows();
  if (open) {
    // the running app pushes the screen above whatever it shows
    await open.focus();
    open.postMessage({ type: 'notification-click', notification } satisfies WorkerNotificationMessage);
    return;
  }
  await self.clients.openWindow(new URL('notifications', self.registration.scope).href);
}

self.addEventListener('notificationclick', (event) => {
  const notification = appNotification(event.notification);
  if (!notification || event.action) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openNotificationsScreen(notification));
});

self.addEventListener('notificationclose', (event) => {
  const notification = appNotification(event.notification);
  if (!notification) return;
  event.waitUntil(
    appWindows().then((windows) => {
      for (const w of windows)
        w.postMessage({ type: 'notification-dismiss', notification } satisfies WorkerNotificationMessage);
    }),
  );
});
