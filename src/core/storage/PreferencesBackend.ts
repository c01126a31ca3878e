import { Preferences } from '@capacitor/preferences';
// The plugin's web side ships with the start-up code: the first read (which screen to open) then
// waits for no download of its own.
import '@capacitor/preferences/dist/esm/web.js';
import type { KeyValueBackend } from './KeyValueBackend';

/** The device's key-value store (SharedPreferences on Android, localStorage on the web). */
export class PreferencesBackend implements KeyValueBackend {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
