// Which implementation each device service uses. The virtual devices are
// chosen when the app is built (VITE_DEVICES=virtual): in any other build the
// bundler folds `VIRTUAL_DEVICES` to false and drops their code. Native or web
// is chosen at run time, by whether the app runs inside the Capacitor shell.
import { Capacitor } from '@capacitor/core';

export type DeviceMode = 'native' | 'web' | 'virtual';

export const VIRTUAL_DEVICES: boolean = import.meta.env.VITE_DEVICES === 'virtual';

export function deviceMode(): DeviceMode {
  if (VIRTUAL_DEVICES) return 'virtual';
  return Capacitor.isNativePlatform() ? 'native' : 'web';
}

type Makers<T> = {
  native: () => T;
  web: () => T;
  /** Written `VIRTUAL_DEVICES && (() => ...)`, so that other builds keep no reference to virtual code. */
  virtual: false | (() => T);
};

/** One service's implementation, made on first use and kept for the run. */
export function chooseDevice<T>(makers: Makers<T>): () => T {
  let chosen: T | undefined;
  return () => {
    if (chosen === undefined) {
      const mode = deviceMode();
      const make =
        mode === 'virtual' && makers.virtual ? makers.virtual : mode === 'native' ? makers.native : makers.web;
      chosen = make();
    }
    return chosen;
  };
}
