import { openDB, type IDBPDatabase } from 'idb';
import type { AttemptStoreName, RecordBackend } from './RecordBackend';

const DB_NAME = 'ruvika-attempts';
const DB_VERSION = 1;
const STORES: readonly AttemptStoreName[] = ['finished', 'open', 'mistakes'];
/** An open held up by another tab (a pending upgrade) must not hold a screen: it fails instead. */
const OPEN_LIMIT_MS = 5000;

function withLimit<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${OPEN_LIMIT_MS} ms`)), OPEN_LIMIT_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The attempt records in the device's IndexedDB, which outlives the app being closed. */
export class IdbRecordBackend implements RecordBackend {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    this.db ??= withLimit(
      openDB(DB_NAME, DB_VERSION, {
        upgrade(db) {
          for (const name of STORES) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        },
      }),
      'Opening the attempt database',
    ).catch((error: unknown) => {
      // The next use tries again.
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async get(store: AttemptStoreName, key: string): Promise<unknown> {
    return (await this.open()).get(store, key);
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
