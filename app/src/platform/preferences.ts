import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './native';

/** The plain (not secret) preferences store: device flags such as the last video guide seen. */
export type PreferencesStore = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** The keys the Capacitor store uses in a browser, so both read the same entries. */
const WEB_PREFIX = 'CapacitorStorage.';

/** The browser's own storage, read at once: no plugin code to fetch before the first answer. */
const webPreferences: PreferencesStore = {
  async getString(key) {
    return localStorage.getItem(WEB_PREFIX + key);
  },
  async setString(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

const nativePreferences: PreferencesStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export const preferences: PreferencesStore = isNativePlatform()
  ? nativePreferences
  : webPreferences;
