// The virtual phone's vibration: it records every buzz asked for.
import { log } from '@/base/log';

export function createVirtualHaptics() {
  const felt: string[] = [];
  return {
    async success() {
      log('virtual haptics: success');
      felt.push('success');
    },
    /** Every buzz asked for in this run, oldest first. */
    controls: { felt: () => [...felt] },
  };
}
