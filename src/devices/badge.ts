// The number on the app icon. The app only reads it.
import { deviceMode } from '@/devices/mode';
import { loadVirtual, saveVirtual, virtualConfig } from '@/devices/virtualState';

export interface BadgeService {
  get(): Promise<number>;
}

/** The virtual badge, set through the notifications controls; it lasts across reloads like a real one. */
export const virtualBadge = {
  get(): number {
    return loadVirtual<number>('badge') ?? virtualConfig().notifications?.badge ?? 0;
  },
  set(count: number): void {
    saveVirtual('badge', count);
  },
};

const services: Record<ReturnType<typeof deviceMode>, BadgeService> = {
  native: {
    async get() {
      const { Badge } = await import('@capawesome/capacitor-badge');
      return (await Badge.get()).count;
    },
  },
  web: {
    // The web keeps no badge count of its own: count the app's shown notifications.
    async get() {
      const reg = await navigator.serviceWorker?.getRegistration();
      return reg ? (await reg.getNotifications()).length : 0;
    },
  },
  virtual: { get: async () => virtualBadge.get() },
};

export function badge(): BadgeService {
  return services[deviceMode()];
}
