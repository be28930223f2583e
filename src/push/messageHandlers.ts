// What the app does with a push message it receives while running.

import { log } from '@/base/log';
import type { PushMessage } from '@/devices/push';
import { NotificationService } from '@/push/NotificationService';
import { notices } from '@/push/notices';
import { AppSharefPrefHelper } from '@/store/AppSharefPrefHelper';

export async function foregroundMessageHandler(m: PushMessage): Promise<void> {
  const n = m.notification;
  if (!n) return;
  // the dot, and the icon's count: the phone counts nothing itself, the app's own count is what the checks read
  notices.arrived();
  void AppSharefPrefHelper.saveNotificationInfor().catch((e) => log('saving the notification mark failed', String(e)));
  if (n.title !== undefined && n.body !== undefined) {
    void NotificationService.showNotification(n.title, n.body).catch((e) => log('showNotification failed', String(e)));
  }
}

export async function launchMessageHandler(m: PushMessage | null): Promise<void> {
  if (!m) return;
  await foregroundMessageHandler(m);
}

/** Runs for a message while the app is in the background; the app itself shows nothing. */
export async function _firebaseMessagingBackgroundHandler(_m: PushMessage): Promise<void> {
  log('background message received');
}
