// The phone's position, for a finder to send where they are. Fixes keep coming
// until the watch is stopped; the permission is asked for by the first watch,
// never before. In the Android shell through @capacitor/geolocation; in a
// browser, and on the virtual devices, through the browser's own geolocation
// (tests set it with Playwright's geolocation and permissions).
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';
import { chooseDevice } from '@/devices/mode';

export type Fix = {
  latitude: number;
  longitude: number;
  /** Metres, as the platform estimates them. */
  accuracy: number;
};

/** Why there is no fix: the person said no, location is switched off, or the platform found none. */
export type LocationFailure = 'denied' | 'off' | 'unavailable';

export type PositionEvent = { fix: Fix } | { failure: LocationFailure; message: string };

export interface GeolocationService {
  /**
   * Reports each fix, or a failure, until the returned stop is called; an
   * "unavailable" failure may be followed by fixes. Rejects when no watch can start.
   */
  watch(onEvent: (event: PositionEvent) => void): Promise<() => void>;
}

// The plugin's Android error codes (GeolocationErrors.kt) that mean a person's
// choice rather than a passing lack of signal.
const PLUGIN_DENIED = ['OS-PLUG-GLOC-0003'];
const PLUGIN_OFF = ['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017'];

export function pluginFailure(error: unknown): LocationFailure {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (PLUGIN_DENIED.includes(code)) return 'denied';
  if (PLUGIN_OFF.includes(code)) return 'off';
  return 'unavailable';
}

const messageOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error);

const fixOf = (coords: Pick<GeolocationCoordinates, 'latitude' | 'longitude' | 'accuracy'>): Fix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  accuracy: coords.accuracy,
});

export const nativeGeolocation: GeolocationService = {
  async watch(onEvent) {
    const { Geolocation } = await import('@capacitor/geolocation');
    const callback: WatchPositionCallback = (position: Position | null, error?: unknown) => {
      if (position) onEvent({ fix: fixOf(position.coords) });
      else onEvent({ failure: pluginFailure(error), message: messageOf(error) });
    };
    // Fine location when the person allows it; updates every second rather than the plugin's every ten.
    const id = await Geolocation.watchPosition(
      { enableHighAccuracy: true, maximumAge: 0, interval: 1000, minimumUpdateInterval: 500 },
      callback,
    );
    return () => void Geolocation.clearWatch({ id }).catch(() => undefined);
  },
};

export const browserGeolocation: GeolocationService = {
  async watch(onEvent) {
    // nothing will ever come: said at once, not waited for
    if (!('geolocation' in navigator)) throw new Error('This browser has no geolocation');
    const id = navigator.geolocation.watchPosition(
      (position) => onEvent({ fix: fixOf(position.coords) }),
      (error) =>
        onEvent({
          // A browser cannot tell location switched off from no signal: both are "position unavailable".
          failure: error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable',
          message: error.message,
        }),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

export const geolocation: () => GeolocationService = chooseDevice({
  native: () => nativeGeolocation,
  web: () => browserGeolocation,
  virtual: () => browserGeolocation,
});
