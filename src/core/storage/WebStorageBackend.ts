import type { KeyValueBackend } from './KeyValueBackend';

/**
 * The key prefix of the native plugin's web side, which kept the app's data in the browser before:
 * a returning student's profile and history are under these keys.
 */
export const WEB_STORE_PREFIX = 'CapacitorStorage.';

/**
 * The device's key-value store in a browser: the page's localStorage, under the keys the native
 * plugin's web side used. Without that plugin, whose runtime a browser's start would load first.
 */
export class WebStorageBackend implements KeyValueBackend {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(WEB_STORE_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_STORE_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_STORE_PREFIX + key);
  }
}
