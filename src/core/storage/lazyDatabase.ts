import type { IDBPDatabase } from 'idb';

/** An open held up by another tab (a pending upgrade) must not hold a screen: it fails instead. */
export const DATABASE_OPEN_LIMIT_MS = 5000;

export interface DatabaseStore {
  name: string;
  options?: IDBObjectStoreParameters;
}

/**
 * One IndexedDB database of the app, opened on first use and shared by every use after it. An
 * open that fails, or takes longer than the limit, is forgotten, so that the next use tries again.
 */
export function lazyDatabase(
  name: string,
  version: number,
  stores: readonly DatabaseStore[],
): () => Promise<IDBPDatabase> {
  let db: Promise<IDBPDatabase> | null = null;
  const open = () =>
    new Promise<IDBPDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('No IndexedDB here');
      const timer = setTimeout(
        () => reject(new Error(`Opening ${name} took longer than ${DATABASE_OPEN_LIMIT_MS} ms`)),
        DATABASE_OPEN_LIMIT_MS,
      );
      // The wrapper loads with the first open, so that code which only may open a database (the
      // start-up's claim queue, the home lists' kept copies) does not bring it into start-up.
      import('idb')
        .then(({ openDB }) =>
          openDB(name, version, {
            upgrade(database) {
              for (const store of stores)
                if (!database.objectStoreNames.contains(store.name)) database.createObjectStore(store.name, store.options);
            },
          }),
        )
        .then(resolve, (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))))
        .finally(() => clearTimeout(timer));
    });
  return () => {
    db ??= open().catch((error: unknown) => {
      db = null;
      throw error;
    });
    return db;
  };
}
