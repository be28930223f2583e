// The key-value preferences store. Capacitor's Preferences serves every mode:
// platform preferences natively, localStorage on the web and in the virtual mode
// (the plugin chooses, and fetches its web part on first use).
import { Preferences } from '@capacitor/preferences';

export interface PreferencesService {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app's store. */
  clear(): Promise<void>;
}

const service: PreferencesService = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

export function preferences(): PreferencesService {
  return service;
}
