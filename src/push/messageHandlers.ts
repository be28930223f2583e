// What the app does with a push message it receives while running.

import { log } from '@/base/log';
import { badge } from '@/devices/badge';
import type { PushMessage } from '@/devices/push';
import { NotificationService } from '@/push/NotificationService';
import { LoadingManagemet } from '@/shell/appValues';
import { AppSharefPrefHelper } from '@/store/AppSharefPrefHelper';

export async function foregroundMessageHandler(m: PushMessage): Promise<void> {
  const n = m.notification;
  if (!n) return;
  LoadingManagemet.changeNotificationArrivedToTrue();
  void AppSharefPrefHelper.saveNotificationInfor().catch((e) => log('saving the notification mark failed', String(e)));
  // the phone counts nothing itself: the app's own count is what the icon and the checks read
  void badge()
    .increase()
    .catch((e) => log('badge not increased', String(e)));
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
