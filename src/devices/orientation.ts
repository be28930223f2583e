import { deviceMode } from '@/devices/mode';

export interface OrientationService {
  /** Portrait upright and upside down only. */
  lockPortrait(): Promise<void>;
}

const services: Record<ReturnType<typeof deviceMode>, OrientationService> = {
  native: {
    async lockPortrait() {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    },
  },
  web: {
    async lockPortrait() {
      // Browsers allow the lock only for an installed app or in full screen;
      // the web manifest asks for portrait as well.
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await o.lock?.('portrait').catch(() => undefined);
    },
  },
  virtual: { async lockPortrait() {} },
};

export function orientation(): OrientationService {
  return services[deviceMode()];
}
