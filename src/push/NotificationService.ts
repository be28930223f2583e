// The local notification channel, its permission and listeners, and the
// navigation when the user taps one of the app's notifications.

import { log } from '@/base/log';
import { Observable } from '@/base/observable';
import { type LocalNotification, localNotifications } from '@/devices/localNotifications';
import { CHANNEL_KEY, channel, channelGroup } from '@/push/channel';
import { notices } from '@/push/notices';
import { routes } from '@/shell/navigation';
import { navigateFromOutside } from '@/shell/outsideNavigation';

/**
 * Counts the taps that asked for the notifications screen. The router keeps a
 * screen that is already on top rather than pushing a second copy, so that
 * screen listens here to load again, as a fresh copy would.
 */
export const notificationsScreenRequests = new Observable<number>(0);

export const NotificationService = {
  async initializeNotification(): Promise<void> {
    const facility = localNotifications();
    await facility.initialize({ channels: [channel], groups: [channelGroup], debug: true });
    if (!(await facility.isAllowed())) await facility.requestPermission();
    await facility.setListeners({
      onAction: (n) => NotificationService.onActionReceivedMethod(n),
      onDismiss: (n) => NotificationService.onDismissActionReceivedMethod(n),
      onCreated: (n) => NotificationService.onNotificationCreatedMethod(n),
      onDisplayed: (n) => NotificationService.onNotificationDisplayedMethod(n),
    });
  },

  async showNotification(title: string, body: string): Promise<void> {
    await notices.show({ id: -1, channelKey: CHANNEL_KEY, title, body });
  },

  onActionReceivedMethod(_action: LocalNotification): void {
    log('onActionReceivedMethod');
    NotificationService._navigateToHowToUsePage();
  },

  onDismissActionReceivedMethod(_action: LocalNotification): void {
    log('onDismissActionReceivedMethod');
  },

  onNotificationCreatedMethod(_notification: LocalNotification): void {
    log('onNotificationCreatedMethod');
  },

  onNotificationDisplayedMethod(_notification: LocalNotification): void {
    log('onNotificationDisplayedMethod');
  },

  /** Despite its name, opens the notifications screen, above whatever is showing. */
  _navigateToHowToUsePage(): void {
    notificationsScreenRequests.set(notificationsScreenRequests.get() + 1);
    navigateFromOutside.push(routes.notifications);
  },
};
