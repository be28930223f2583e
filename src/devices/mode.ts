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

/**
 * A loaded plugin, held in an object: a Capacitor plugin is a proxy that
 * answers every property, `then` included, so a promise resolved with the
 * plugin itself never settles.
 */
export type Loaded<P> = { plugin: P };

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

/**
 * A service over one Capacitor plugin, which `serve` makes from a way to load it: inside the
 * shell over the real plugin, imported on first use; in virtual builds over the virtual one; in
 * a browser `web`. Second, the shell's maker on its own (the Android harness takes it).
 */
export function pluginDevice<P, T>(
  serve: (load: () => Promise<Loaded<P>>) => T,
  makers: { native: () => Promise<Loaded<P>>; web: () => T; virtual: false | (() => P | Promise<P>) },
): [chosen: () => T, native: () => T] {
  const { virtual } = makers;
  const native = () => serve(makers.native);
  const chosen = chooseDevice({
    native,
    web: makers.web,
    virtual: virtual && (() => serve(async () => ({ plugin: await virtual() }))),
  });
  return [chosen, native];
}
