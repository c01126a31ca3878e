import { deviceStore, type DeviceStore } from '@/core/storage/DeviceStore';

/** Lists of texts under keys of the device store. */
export class ActivityLocalStorageAdapter {
  constructor(private readonly store: DeviceStore = deviceStore()) {}

  /**
   * The stored list, or an empty list when the key was never written. A damaged value costs only
   * itself: the texts of a list come back as they are, anything else in it (or a value that is not
   * a list at all) comes back as its own text, for the caller to keep aside. A failed read throws:
   * then nothing is known of what is stored.
   */
  async getStringList(key: string): Promise<string[]> {
    const raw = await this.store.getString(key);
    return raw === null ? [] : textsOf(raw);
  }

  /** Replaces the stored list; completes with the store's success flag. */
  setStringList(key: string, values: readonly string[]): Promise<boolean> {
    return this.store.setStringList(key, values);
  }
}

function textsOf(raw: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [raw];
  }
  if (!Array.isArray(parsed)) return [raw];
  return parsed.map((element: unknown) => (typeof element === 'string' ? element : JSON.stringify(element)));
}
