import { deviceStore, type DeviceStore } from '@/core/storage/DeviceStore';
import { StorageKeys } from '@/core/storage/StorageKeys';

/** The text of the book opened last, under "buku". */
export class HetLocalDataSource {
  constructor(private readonly store: DeviceStore = deviceStore()) {}

  getRecentHet(): Promise<string | null> {
    return this.store.getString(StorageKeys.book);
  }

  /** Completes with the store's success flag. */
  saveRecentHet(text: string): Promise<boolean> {
    return this.store.setString(StorageKeys.book, text);
  }
}
