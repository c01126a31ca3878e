/** The object stores of the attempt database. */
export type AttemptStoreName = 'finished' | 'open' | 'mistakes';

/** Raw records by key, one store per kind of record; the reader above it checks what comes back. */
export interface RecordBackend {
  get(store: AttemptStoreName, key: string): Promise<unknown>;
  /** The records of several keys, in their order, read together. */
  getMany(store: AttemptStoreName, keys: readonly string[]): Promise<unknown[]>;
  put(store: AttemptStoreName, key: string, value: unknown): Promise<void>;
  delete(store: AttemptStoreName, key: string): Promise<void>;
  entries(store: AttemptStoreName): Promise<[string, unknown][]>;
}
