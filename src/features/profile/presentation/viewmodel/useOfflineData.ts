import { useCallback, useEffect, useState } from 'react';
import { devLog, errorText } from '@/core/utils/devLog';
import { offlineStorage, type OfflineItem, type OfflineStorage } from '@/shared/offline/OfflineStorage';

/** The device's stores answer at once; one that hangs must not hold the page. */
export const OFFLINE_READ_LIMIT_MS = 8000;

export type OfflineData =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; usedBytes: number; books: readonly OfflineItem[] };

function withinLimit<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${OFFLINE_READ_LIMIT_MS} ms`)), OFFLINE_READ_LIMIT_MS);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * The space the offline content takes and the saved books, read when the page opens and after
 * every deletion; a deletion resolves only once the device has done it (and the figure is read
 * again), so the page announces only what happened.
 */
export function useOfflineData(storage: OfflineStorage = offlineStorage) {
  const [data, setData] = useState<OfflineData>({ status: 'loading' });

  const read = useCallback(async () => {
    try {
      const [usedBytes, items] = await withinLimit(Promise.all([storage.usedBytes(), storage.items()]));
      setData({ status: 'ready', usedBytes, books: items.filter((item) => item.area === 'books') });
    } catch (error) {
      devLog(`The offline data could not be read: ${errorText(error)}`);
      setData({ status: 'failed' });
    }
  }, [storage]);

  useEffect(() => {
    void read();
  }, [read]);

  const retry = useCallback(() => {
    setData({ status: 'loading' });
    void read();
  }, [read]);

  /** Raises when the device could not delete it; the figure is read again either way. */
  const removeBook = useCallback(
    async (book: OfflineItem) => {
      try {
        await withinLimit(storage.remove(book));
      } finally {
        await read();
      }
    },
    [storage, read],
  );

  const clearAll = useCallback(async () => {
    try {
      await withinLimit(storage.clear());
    } finally {
      await read();
    }
  }, [storage, read]);

  return { data, retry, removeBook, clearAll };
}
