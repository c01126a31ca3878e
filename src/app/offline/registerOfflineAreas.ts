import { offlineStorage } from '@/shared/offline/OfflineStorage';

/** The worker's cache of the services' pictures (named in the worker, `sw.js`). */
const WORKER_PICTURES = 'ruvika-pictures';

/**
 * Names every kind of content the app keeps for use without a network, for the profile's page of
 * offline data: the kept sets, exams and lists with their pictures, the saved e-books, and the
 * pictures the offline worker keeps. Each loads its code when that page first asks.
 */
export function registerOfflineAreas(): void {
  offlineStorage.register('content', async () => {
    const { keptContentStore } = await import('@/shared/offline/KeptContentStore');
    const store = keptContentStore();
    return { usedBytes: () => store.usedBytes(), clear: () => store.clear() };
  });
  offlineStorage.register('books', async () => {
    const { OfflineBookDataSource } = await import('@/features/het/data/datasources/OfflineBookDataSource');
    const books = new OfflineBookDataSource();
    return {
      usedBytes: async () => (await books.list()).reduce((sum, book) => sum + book.size, 0),
      clear: () => books.clear(),
      items: async () => (await books.list()).map((book) => ({ id: book.pdf, title: book.judul, size: book.size })),
      remove: (pdf) => books.delete(pdf),
    };
  });
  offlineStorage.register('pictures', async () => ({
    usedBytes: async () => {
      if (typeof caches === 'undefined' || !(await caches.has(WORKER_PICTURES))) return 0;
      const cache = await caches.open(WORKER_PICTURES);
      let total = 0;
      // A picture of another origin that does not let the app read it counts 0: its size is hidden.
      for (const request of await cache.keys()) total += (await (await cache.match(request))?.blob())?.size ?? 0;
      return total;
    },
    clear: async () => {
      if (typeof caches !== 'undefined') await caches.delete(WORKER_PICTURES);
    },
  }));
}
