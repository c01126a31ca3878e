import { deviceStore, type DeviceStore } from '@/core/storage/DeviceStore';

/** Lists of texts under keys of the device store. */
export class ActivityLocalStorageAdapter {
  constructor(private readonly store: DeviceStore = deviceStore()) {}

  /** The stored list, or an empty list when the key was never written; throws when it is unreadable. */
  async getStringList(key: string): Promise<string[]> {
    return (await this.store.getStringList(key)) ?? [];
  }

  /** Replaces the stored list; completes with the store's success flag. */
  setStringList(key: string, values: readonly string[]): Promise<boolean> {
    return this.store.setStringList(key, values);
  }
}
