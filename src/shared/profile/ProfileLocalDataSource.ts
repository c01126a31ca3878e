import { deviceStore, type DeviceStore } from '@/core/storage/DeviceStore';
import { StorageKeys } from '@/core/storage/StorageKeys';

export class ProfileLocalDataSource {
  constructor(private readonly store: DeviceStore = deviceStore()) {}

  /** Removes the stored profile (sign-out, account deletion); gives whether it is gone. */
  clearLocalProfile(): Promise<boolean> {
    return this.store.remove(StorageKeys.profile);
  }
}
