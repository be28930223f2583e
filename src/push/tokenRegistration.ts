// Registers this device's push token for the signed-in user, so that push
// messages for the user reach the device that signed in last. The e-mail
// stays off the clipboard: copying it there at every return to the app would
// destroy whatever the person had copied.
import { insertPushToken, updatePushToken } from '@/backend/notifications';
import { failureText } from '@/backend/outcome';
import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { push } from '@/devices/push';
import type { ScreenContext } from '@/shell/screenContext';
import { userEmail } from '@/store/signInStore';

/** Fetches the token and starts storing it; completes without waiting for the store. */
export async function loadStoredToken(ctx: Pick<ScreenContext, 'isShown'>): Promise<void> {
  let token: string | null;
  try {
    token = await push().getToken();
  } catch (e) {
    // nothing to register; the next start or return to the app tries again
    log('push token not available:', errorText(e));
    return;
  }
  void hitFcmTokenApi(token, ctx);
}

/** Stores the token for the signed-in e-mail: a new row, or the user's row updated in place. Failures are only logged. */
export async function hitFcmTokenApi(token: string | null, ctx: Pick<ScreenContext, 'isShown'>): Promise<void> {
  try {
    const email = await userEmail();
    const inserted = await insertPushToken(email, token);
    if (inserted.kind === 'ok') return;
    if (inserted.kind !== 'already_registered') {
      log('push token not registered:', failureText(inserted));
      return;
    }
    if (!ctx.isShown()) return;
    const updated = await updatePushToken(email, token);
    if (updated.kind !== 'ok') log('push token not updated:', failureText(updated));
  } catch (e) {
    log('push token not registered:', errorText(e));
  }
}
