// The key-value preferences store. Capacitor's Preferences serves every mode:
// platform preferences natively, localStorage on the web and in the virtual mode.
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The web store is used by every start's first steps: taken into the first
// script rather than fetched as a chunk of its own on first use.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

export interface PreferencesService {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app's store. */
  clear(): Promise<void>;
}

let plugin: PreferencesPlugin | undefined;
const store = (): PreferencesPlugin => {
  // the choice the plugin itself makes: the platform's store inside the shell, else the web one
  plugin ??= Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
  return plugin;
};

const service: PreferencesService = {
  async get(key) {
    return (await store().get({ key })).value;
  },
  async set(key, value) {
    await store().set({ key, value });
  },
  async remove(key) {
    await store().remove({ key });
  },
  async clear() {
    await store().clear();
  },
};

export function preferences(): PreferencesService {
  return service;
}
