// A short vibration to tell the person holding the phone that something went
// well (a tag read), so they know without looking. Failures are nobody's
// business but the log's: a phone that cannot vibrate still reads tags.

import { chooseDevice, VIRTUAL_DEVICES } from '@/devices/mode';
import { virtualDevices } from '@/devices/virtualDevices';

export interface HapticsService {
  /** A short "that worked" buzz. */
  success(): Promise<void>;
}

const native: HapticsService = {
  async success() {
    const { Haptics, NotificationType } = await import('@capacitor/haptics');
    await Haptics.notification({ type: NotificationType.Success });
  },
};

const SUCCESS_PATTERN = [80];

const web: HapticsService = {
  async success() {
    // Absent on some browsers, refused without a recent tap on others: either way nothing to do.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(SUCCESS_PATTERN);
  },
};

export const haptics: () => HapticsService = chooseDevice({
  native: () => native,
  web: () => web,
  virtual: VIRTUAL_DEVICES && (() => virtualDevices().haptics),
});
