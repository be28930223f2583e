// The session store: who is signed in, and whether a push message has arrived.
// The only place that knows the app's own preference keys.
import { preferences } from '@/devices/preferences';

const EMAIL = 'email';
const IS_LOGED_IN = 'isLogedIn';
const HAVE_NEW_NOTIFICATION = 'haveNewNotification';

async function readBool(key: string): Promise<boolean> {
  return (await preferences().get(key)) === 'true';
}

export const AppSharefPrefHelper = {
  async userEmail(): Promise<string> {
    return (await preferences().get(EMAIL)) ?? '';
  },

  isUserLogedIn(): Promise<boolean> {
    return readBool(IS_LOGED_IN);
  },

  async saveLoginSession(email: string): Promise<void> {
    await preferences().set(EMAIL, email);
    await preferences().set(IS_LOGED_IN, 'true');
  },

  async saveNotificationInfor(): Promise<void> {
    await preferences().set(HAVE_NEW_NOTIFICATION, 'true');
  },

  getNotificationInfor(): Promise<boolean> {
    return readBool(HAVE_NEW_NOTIFICATION);
  },
};

/** Takes back what saveLoginSession wrote, for a sign-in abandoned while it was being stored. */
export async function forgetLoginSession(): Promise<void> {
  await preferences().remove(IS_LOGED_IN);
  await preferences().remove(EMAIL);
}

/** Removes every key of the store, the backend client's entries and the sign-in token included. */
export function clearSessionStore(): Promise<void> {
  return preferences().clear();
}
