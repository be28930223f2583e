// The app's one local notification channel and its group.
import type { NotificationChannel, NotificationChannelGroup } from '@/devices/localNotifications';

/**
 * The one key behind the created channel, the notifications showNotification posts and those the
 * service worker rebuilds from a push message, so a change here reaches all three together.
 */
export const CHANNEL_KEY = 'high_importance_channel';

export const channel: NotificationChannel = {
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
};

export const channelGroup: NotificationChannelGroup = { key: 'high_importance_channel_group', name: 'Group 1' };
