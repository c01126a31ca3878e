import type { KeyValueBackend } from './KeyValueBackend';
import { isNativePlatform } from '@/core/platform/isNativePlatform';
import { PreferencesBackend } from './PreferencesBackend';
import { WebStorageBackend } from './WebStorageBackend';

/**
 * Texts and lists of texts under text keys. A list is kept as one JSON array text; a stored value
 * that is not a list of texts reads as an error, so callers can tell "nothing stored" from "damaged".
 * Writes report success as a boolean instead of throwing.
 */
export class DeviceStore {
  constructor(private readonly backend: KeyValueBackend) {}

  getString(key: string): Promise<string | null> {
    return this.backend.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await this.backend.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored list, or null when nothing is stored; throws when the stored value is not a list of texts. */
  async getStringList(key: string): Promise<string[] | null> {
    const raw = await this.backend.get(key);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed) || !parsed.every((e) => typeof e === 'string')) {
      throw new Error(`Stored value of "${key}" is not a list of texts`);
    }
    return parsed as string[];
  }

  async setStringList(key: string, values: readonly string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify(values));
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.backend.remove(key);
      return true;
    } catch {
      return false;
    }
  }
}

let shared: DeviceStore | undefined;

/** The app's one device store. Tests swap it with `setDeviceStore`. */
export function deviceStore(): DeviceStore {
  shared ??= new DeviceStore(
    isNativePlatform() ? new PreferencesBackend() : new WebStorageBackend(),
  );
  return shared;
}

export function setDeviceStore(store: DeviceStore): void {
  shared = store;
}
