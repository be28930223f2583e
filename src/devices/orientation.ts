// Portrait, upright and upside down. In the Android shell the manifest's
// sensorPortrait holds it already, and the orientation plugin has no lock
// that keeps both (its "portrait" is upright only), so nothing is asked of it.
import { chooseDevice } from '@/devices/mode';

export interface OrientationService {
  /** Portrait upright and upside down only. */
  lockPortrait(): Promise<void>;
}

export const nativeOrientation: OrientationService = { async lockPortrait() {} };

const web: OrientationService = {
  async lockPortrait() {
    // Browsers allow the lock only for an installed app or in full screen;
    // the web manifest asks for portrait as well. "portrait" here is either way up.
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o.lock?.('portrait').catch(() => undefined);
  },
};

export const orientation: () => OrientationService = chooseDevice({
  native: () => nativeOrientation,
  web: () => web,
  virtual: false,
});
