/*
 * Checks how the storage adds up, lists, removes and clears across areas registered by name, each
 * behind a loader. The areas live in memory and can be told to fail in one operation, which shows
 * that one bad area does not stop the others.
 */
import { describe, expect, it, vi } from 'vitest';
import { OfflineStorage, type OfflineArea } from './OfflineStorage';

/** An area in memory: named pieces with their sizes, and some bytes that belong to no piece. */
function makeArea(pieces: Record<string, number>, loose = 0, failing?: 'clear' | 'usedBytes'): OfflineArea & { pieces: Map<string, number> } {
  const map = new Map(Object.entries(pieces));
  // Summed anew at each call, so it follows a removal or a clear; `loose` is the parameter itself,
  // which `clear` sets to 0.
  const total = () => loose + [...map.values()].reduce((a, b) => a + b, 0);
  return {
    pieces: map,
    usedBytes: async () => {
      if (failing === 'usedBytes') throw new Error('no database');
      return total();
    },
    clear: async () => {
      if (failing === 'clear') throw new Error('refused');
      map.clear();
      loose = 0;
    },
    items: async () => [...map].map(([id, size]) => ({ id, title: id.toUpperCase(), size })),
    remove: async (id) => void map.delete(id),
  };
}

function makeStorage(areas: Record<string, OfflineArea>) {
  const storage = new OfflineStorage();
  for (const [name, area] of Object.entries(areas)) storage.register(name, async () => area);
  // Counts the change notices, so a test can tell that listeners heard of a change exactly once.
  const heard = vi.fn();
  storage.onChange(heard);
  return { storage, heard };
}

describe('OfflineStorage', () => {
  it('adds up every area, counting one that cannot be read as 0, and lists the pieces by area', async () => {
    const { storage } = makeStorage({
      content: { ...makeArea({}, 500), items: undefined },
      books: makeArea({ a: 2000, b: 3000 }),
      broken: makeArea({}, 0, 'usedBytes'),
    });
    // 500 loose bytes and 2000 + 3000 of books; the area that throws adds 0.
    expect(await storage.usedBytes()).toBe(5500);
    // The content area has no `items`, so it counts in the bytes but lists no pieces.
    expect(await storage.items()).toEqual([
      { area: 'books', id: 'a', title: 'A', size: 2000 },
      { area: 'books', id: 'b', title: 'B', size: 3000 },
    ]);
  });

  it('removes one piece and tells who shows it', async () => {
    const books = makeArea({ a: 2000, b: 3000 });
    const { storage, heard } = makeStorage({ books });
    await storage.remove({ area: 'books', id: 'a' });
    expect([...books.pieces.keys()]).toEqual(['b']);
    expect(heard).toHaveBeenCalledOnce();
    expect(await storage.usedBytes()).toBe(3000);
  });

  it('clears every area even when one refuses, and then raises, so that nothing announces a deletion that did not happen', async () => {
    const content = makeArea({}, 500);
    const books = makeArea({ a: 2000 });
    // The refusing area is registered between the other two, so an emptied `books` shows that
    // clearing went on past the refusal.
    const { storage, heard } = makeStorage({ content, refusing: makeArea({ x: 1 }, 0, 'clear'), books });
    await expect(storage.clear()).rejects.toThrow('refused');
    expect(await content.usedBytes()).toBe(0);
    expect(books.pieces.size).toBe(0);
    // Listeners are told even though `clear` rejects, since the other areas did change.
    expect(heard).toHaveBeenCalledOnce();
  });

  it('loads an area once, and again after a failed load', async () => {
    const storage = new OfflineStorage();
    // The first load rejects and later ones give an area of 7 bytes.
    const load = vi.fn<() => Promise<OfflineArea>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(makeArea({}, 7));
    storage.register('content', load);
    expect(await storage.usedBytes()).toBe(0);
    expect(await storage.usedBytes()).toBe(7);
    expect(await storage.usedBytes()).toBe(7);
    // Three readings take two loads: the failed one is tried again, and the area it then gives is
    // reused.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
