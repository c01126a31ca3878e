import type { AttemptStoreName, RecordBackend } from './RecordBackend';

/** Records for the run only: for tests, and for a web view without IndexedDB. */
export class MemoryRecordBackend implements RecordBackend {
  private readonly stores: Record<AttemptStoreName, Map<string, unknown>> = { finished: new Map(), open: new Map(), mistakes: new Map() };

  get(store: AttemptStoreName, key: string): Promise<unknown> {
    return Promise.resolve(structuredClone(this.stores[store].get(key)));
  }

  getMany(store: AttemptStoreName, keys: readonly string[]): Promise<unknown[]> {
    return Promise.resolve(keys.map((key) => structuredClone(this.stores[store].get(key))));
  }

  put(store: AttemptStoreName, key: string, value: unknown): Promise<void> {
    this.stores[store].set(key, structuredClone(value));
    return Promise.resolve();
  }

  delete(store: AttemptStoreName, key: string): Promise<void> {
    this.stores[store].delete(key);
    return Promise.resolve();
  }

  entries(store: AttemptStoreName): Promise<[string, unknown][]> {
    return Promise.resolve([...this.stores[store]].map(([k, v]) => [k, structuredClone(v)]));
  }
}
