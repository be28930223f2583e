// The number on the app icon. Android keeps no count of its own: the badge
// plugin reports the number it was last given, so the app sets it itself as
// notifications arrive and clears it once they are seen.
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { chooseDevice, VIRTUAL_DEVICES } from '@/devices/mode';
import { virtualDevices } from '@/devices/virtualDevices';

export interface BadgeService {
  get(): Promise<number>;
  /** One more notification has arrived. */
  increase(): Promise<void>;
  /** The person has seen them all. */
  clear(): Promise<void>;
}

/** The part of the badge plugin the app uses; the virtual one offers the same. */
export type BadgeCounter = Pick<BadgePlugin, 'get' | 'set' | 'increase' | 'clear'>;

export function pluginBadge(load: () => Promise<BadgeCounter>): BadgeService {
  return {
    get: async () => (await (await load()).get()).count,
    increase: async () => (await load()).increase(),
    clear: async () => (await load()).clear(),
  };
}

const web: BadgeService = {
  // The browser keeps the app's shown notifications: their number is the count,
  // and it follows them as they come and go.
  async get() {
    const reg = await navigator.serviceWorker?.getRegistration();
    return reg ? (await reg.getNotifications()).length : 0;
  },
  async increase() {},
  async clear() {},
};

export const badge: () => BadgeService = chooseDevice({
  native: () => pluginBadge(() => import('@capawesome/capacitor-badge').then((m) => m.Badge)),
  web: () => web,
  virtual: VIRTUAL_DEVICES && (() => pluginBadge(async () => virtualDevices().badge.plugin)),
});
