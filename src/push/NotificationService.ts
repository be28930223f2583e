// The local notification channel, its permission and listeners, and the
// navigation when the user taps one of the app's notifications.
import { localNotifications, type LocalNotification } from '@/devices/localNotifications';
import { log } from '@/shell/log';
import { navigatorKey, routes } from '@/shell/navigation';

export const CHANNEL_KEY = 'high_importance_channel';

const channel = {
  key: CHANNEL_KEY,
  name: 'Basic notifications',
  description: 'Notification channel for basic tests',
  groupKey: CHANNEL_KEY,
  showBadge: true,
  importance: 'max',
  playSound: true,
  onlyAlertOnce: true,
  criticalAlerts: true,
  ledColor: '#FFFFFF',
  defaultColor: '#9D50DD',
} as const;

const channelGroup = { key: 'high_importance_channel_group', name: 'Group 1' };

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
    await localNotifications().create({ id: -1, channelKey: CHANNEL_KEY, title, body });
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

  /** Despite its name, opens the notifications screen. */
  _navigateToHowToUsePage(): void {
    const nav = navigatorKey.current;
    if (!nav) {
      log('Failed to navigate: Context is null');
      return;
    }
    nav.push(routes.notifications);
  },
};
