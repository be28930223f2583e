// The virtual badge plugin: Badge as its Android code answers (Badge.java,
// BadgePlugin.java). The count is the plugin's own stored number: it changes
// only when someone sets, increases or clears it, and it lasts across starts.
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { loadVirtual, saveVirtual, virtualConfig } from '@/devices/virtualState';

type Plugin = Pick<BadgePlugin, 'get' | 'set' | 'increase' | 'clear'>;

export function createVirtualBadge() {
  const stored = () => loadVirtual<number>('badge') ?? virtualConfig().notifications?.badge ?? 0;
  const store = (count: number) => saveVirtual('badge', count);
  const plugin: Plugin = {
    async get() {
      return { count: stored() };
    },
    async set({ count }) {
      store(count ?? 0);
    },
    async increase() {
      store(stored() + 1);
    },
    async clear() {
      store(0);
    },
  };
  return { plugin, controls: { get: stored, set: store } };
}
