import type { KeyValueBackend } from './KeyValueBackend';

type Plugin = typeof import('@capacitor/preferences');

/**
 * The device's key-value store on the phone (SharedPreferences on Android), through the native
 * plugin, whose code loads with the first read.
 */
export class PreferencesBackend implements KeyValueBackend {
  // The module, never the plugin, is what the promise holds: a promise would take the plugin for
  // a promise and ask it for a `then` it does not have.
  private plugin?: Promise<Plugin>;

  private module(): Promise<Plugin> {
    this.plugin ??= import('@capacitor/preferences');
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    const { Preferences } = await this.module();
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await this.module();
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    const { Preferences } = await this.module();
    await Preferences.remove({ key });
  }
}
