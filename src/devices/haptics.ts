// A short vibration to tell the person holding the phone that something went
// well (a tag read), so they know without looking. Failures are nobody's
// business but the log's: a phone that cannot vibrate still reads tags.

import { log } from '@/base/log';
import { deviceMode } from '@/devices/mode';
import { registerVirtualControl } from '@/devices/virtualControls';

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

export type VirtualHapticsControls = {
  /** Every buzz asked for in this run, oldest first. */
  felt(): string[];
};

const felt: string[] = [];
/** What the virtual phone has felt; on `window.virtualDevices.haptics` in a virtual run. */
export const virtualHaptics: VirtualHapticsControls = { felt: () => [...felt] };

function createVirtual(): HapticsService {
  if (typeof window !== 'undefined') registerVirtualControl('haptics', virtualHaptics);
  return {
    async success() {
      log('virtual haptics: success');
      felt.push('success');
    },
  };
}

let chosen: HapticsService | undefined;

export function haptics(): HapticsService {
  if (!chosen) {
    const mode = deviceMode();
    chosen = mode === 'virtual' ? createVirtual() : mode === 'native' ? native : web;
  }
  return chosen;
}

// A virtual run shows its record on `window.virtualDevices` before anything buzzes.
if (deviceMode() === 'virtual') haptics();
