// The number on the app icon. Android keeps no count of its own: the badge
// plugin reports the number it was last given, so the app sets it itself as
// notifications arrive and clears it once they are seen.
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { type Loaded, pluginDevice, VIRTUAL_DEVICES } from '@/devices/mode';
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

export function pluginBadge(load: () => Promise<Loaded<BadgeCounter>>): BadgeService {
  return {
    get: async () => (await (await load()).plugin.get()).count,
    increase: async () => (await load()).plugin.increase(),
    clear: async () => (await load()).plugin.clear(),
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

export const [badge, nativeBadge] = pluginDevice(pluginBadge, {
  native: () => import('@capawesome/capacitor-badge').then((m) => ({ plugin: m.Badge })),
  web: () => web,
  virtual: VIRTUAL_DEVICES && (() => virtualDevices().badge.plugin),
});
