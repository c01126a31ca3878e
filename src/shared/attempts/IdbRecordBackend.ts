import { lazyDatabase } from '@/core/storage/lazyDatabase';
import type { AttemptStoreName, RecordBackend } from './RecordBackend';

const DB_NAME = 'ruvika-attempts';
const DB_VERSION = 1;
const STORES: readonly AttemptStoreName[] = ['finished', 'open', 'mistakes'];
/** The attempt records in the device's IndexedDB, which outlives the app being closed. */
export class IdbRecordBackend implements RecordBackend {
  private readonly open = lazyDatabase(
    DB_NAME,
    DB_VERSION,
    STORES.map((name) => ({ name })),
  );

  async get(store: AttemptStoreName, key: string): Promise<unknown> {
    return (await this.open()).get(store, key);
  }

  async getMany(store: AttemptStoreName, keys: readonly string[]): Promise<unknown[]> {
    if (keys.length === 0) return [];
    // One transaction for all of them: a history of hundreds of sets is one round trip, not hundreds.
    const tx = (await this.open()).transaction(store);
    return Promise.all(keys.map((key) => tx.store.get(key)));
  }

  async put(store: AttemptStoreName, key: string, value: unknown): Promise<void> {
    await (await this.open()).put(store, value, key);
  }

  async delete(store: AttemptStoreName, key: string): Promise<void> {
    await (await this.open()).delete(store, key);
  }

  async entries(store: AttemptStoreName): Promise<[string, unknown][]> {
    const tx = (await this.open()).transaction(store);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    return keys.map((k, i) => [String(k), values[i]]);
  }
}
