// The mark that a push message has arrived. The sign-in's keys are signInStore's.
import { preferences } from '@/devices/preferences';

const HAVE_NEW_NOTIFICATION = 'haveNewNotification';

export const AppSharefPrefHelper = {
  async saveNotificationInfor(): Promise<void> {
    await preferences().set(HAVE_NEW_NOTIFICATION, 'true');
  },

  async getNotificationInfor(): Promise<boolean> {
    return (await preferences().get(HAVE_NEW_NOTIFICATION)) === 'true';
  },
};
