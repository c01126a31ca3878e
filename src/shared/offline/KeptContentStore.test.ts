/*
 * Runs the store against an IndexedDB in memory and checks what it keeps, counts, evicts and drops
 * as damaged. The import of `auto` installs the IndexedDB globals, and before each test a new
 * factory replaces `indexedDB`, so no record passes from one test to the next. To plant a damaged
 * record, a test first keeps a good one through the store, then overwrites it over a second
 * connection.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeptContentStore, type PictureBytes, type PicturesToKeep } from './KeptContentStore';

/** A picture of `size` bytes for each address; null (cannot be had) for the ones named so. */
function pictures(addresses: string[], size = 1000, missing: string[] = []): PicturesToKeep & { fetched: string[] } {
  // Lists the addresses asked for, in order, which tells a picture fetched from one reused.
  const fetched: string[] = [];
  return {
    addresses,
    fetched,
    fetch: async (address): Promise<PictureBytes | null> => {
      fetched.push(address);
      return missing.includes(address) ? null : { bytes: new Uint8Array(size).fill(7), type: 'image/png' };
    },
  };
}

/** An answer whose kept text takes about `size` bytes. */
const answer = (size: number) => ({ text: 'x'.repeat(size - 11) });

describe('KeptContentStore and the pictures kept with an answer', () => {
  let clock = 1_000;
  beforeEach(() => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    // Each reading of the clock is one later than the last, so no two uses share a time and the
    // eviction order follows the order of the calls. The clock runs on across tests, as only the
    // order matters.
    vi.spyOn(Date, 'now').mockImplementation(() => ++clock);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps each picture once, counts it in the bytes used, and gives it back by its address', async () => {
    const store = new KeptContentStore();
    const first = pictures(['https://p/a.png', 'https://p/b.png', 'https://p/a.png', 'https://p/gone.png'], 1000, ['https://p/gone.png']);
    // The text counts 100: `{"text":""}` is 11 characters and 89 x's fill the rest. Of the four
    // addresses a.png is repeated and counts once, and gone.png counts 0, which leaves two
    // pictures of 1000.
    expect(await store.keepWithPictures('exam:1', answer(100), first)).toBe(100 + 2000);
    // A second exam showing a picture already kept does not fetch or count it twice.
    const second = pictures(['https://p/b.png', 'https://p/c.png'], 500);
    // b.png counts the 1000 bytes it was kept with, not the 500 this call would have fetched.
    expect(await store.keepWithPictures('exam:2', answer(100), second)).toBe(100 + 1000 + 500);
    expect(second.fetched).toEqual(['https://p/c.png']);
    // Two texts of 100, then a, b and c once each, although both exams show b.
    expect(await store.usedBytes()).toBe(200 + 1000 + 1000 + 500);

    const picture = await store.readPicture('https://p/a.png');
    expect([picture?.type, picture?.size]).toEqual(['image/png', 1000]);
    expect(await store.readPicture('https://p/gone.png')).toBeNull();
  });

  it('evicts the least recently opened answer with the pictures only it shows, within the cap', async () => {
    const store = new KeptContentStore(5_000);
    await store.keepWithPictures('exam:old', answer(100), pictures(['https://p/own.png', 'https://p/shared.png'], 1500));
    // Nothing goes yet: two texts and three different pictures take 200 + 4500 = 4700, under the
    // cap of 5000.
    await store.keepWithPictures('exam:used', answer(100), pictures(['https://p/shared.png', 'https://p/used.png'], 1500));
    // Opening the first keeps it: the second is now the least recently opened.
    expect(await store.read('exam:old')).not.toBeNull();
    // This brings the total to 300 + 4 × 1500 = 6300. Evicting `exam:used` frees its text and
    // used.png, 1600 in all, and the remaining 4700 fits, so eviction stops there.
    await store.keepWithPictures('exam:new', answer(100), pictures(['https://p/new.png'], 1500));

    expect(await store.has('exam:used')).toBe(false);
    expect(await store.readPicture('https://p/used.png')).toBeNull();
    // Still shown by the answer that stays.
    expect(await store.readPicture('https://p/shared.png')).not.toBeNull();
    expect(await store.has('exam:old')).toBe(true);
    expect(await store.usedBytes()).toBe(200 + 3 * 1500);

    // A drop also clears out pictures that no answer shows any more, even with the total under the
    // cap. With `exam:old` gone, shared.png has lost its last user.
    await store.drop('exam:old');
    expect(await store.readPicture('https://p/own.png')).toBeNull();
    expect(await store.readPicture('https://p/shared.png')).toBeNull();
    expect(await store.usedBytes()).toBe(100 + 1500);
  });

  // Each case fails a different check of a picture record; the third has 3 bytes but claims 30.
  it.each([
    ['another version', { v: 9, type: 'image/png', size: 3, bytes: new Uint8Array(3).buffer }],
    ['bytes that are not a buffer', { v: 1, type: 'image/png', size: 3, bytes: 'abc' }],
    ['a size that is not its bytes', { v: 1, type: 'image/png', size: 30, bytes: new Uint8Array(3).buffer }],
    ['no record at all', 'broken'],
  ])('drops a damaged picture record (%s) and draws nothing from it', async (_name, damaged) => {
    const store = new KeptContentStore();
    await store.keepWithPictures('exam:1', answer(100), pictures(['https://p/a.png']));
    // Opened without a version, the database comes as the store created it, so the store must have
    // kept something first.
    const db = await openDB('ruvika-offline');
    await db.put('pictures', damaged, 'https://p/a.png');

    expect(await store.readPicture('https://p/a.png')).toBeNull();
    // The null above could also come from a record merely skipped; this shows it was deleted.
    expect(await db.get('pictures', 'https://p/a.png')).toBeUndefined();
    // The answer itself stays; the picture is fetched again when the answer is kept again.
    const again = pictures(['https://p/a.png']);
    await store.keepWithPictures('exam:1', answer(100), again);
    expect(again.fetched).toEqual(['https://p/a.png']);
    db.close();
  });

  it('a picture that fails to fetch costs only that picture; a refused store leaves the answer online only', async () => {
    const store = new KeptContentStore();
    const failing: PicturesToKeep = {
      addresses: ['https://p/a.png'],
      fetch: () => Promise.reject(new Error('offline')),
    };
    // The failed picture is recorded with 0 bytes, so only the text counts.
    expect(await store.keepWithPictures('exam:1', answer(100), failing)).toBe(100);
    vi.stubGlobal('indexedDB', undefined);
    // A new store has no database open yet, so it meets the missing IndexedDB, and the failure
    // comes back as null instead of being thrown.
    expect(await new KeptContentStore().keepWithPictures('exam:2', answer(100))).toBeNull();
  });
});

describe('KeptContentStore and a damaged kept answer', () => {
  beforeEach(() => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Each record breaks one rule: the version, the `savedAt` time, the presence of `data`, or being
  // an object at all.
  it.each([
    ['another version', { v: 9, savedAt: 1, usedAt: 1, size: 2, data: [] }],
    ['no time it was fetched', { v: 1, usedAt: 1, size: 2, data: [] }],
    ['no answer in it', { v: 1, savedAt: 1, usedAt: 1, size: 2 }],
    ['not a record at all', 'broken'],
  ])('reads nothing of a record with %s, drops it, and keeps the next fresh answer', async (_name, damaged) => {
    const store = new KeptContentStore();
    await store.keep('home:sliders', ['a']);
    const db = await openDB('ruvika-offline');
    await db.put('content', damaged, 'home:sliders');

    expect(await store.read('home:sliders')).toBeNull();
    expect(await db.get('content', 'home:sliders')).toBeUndefined();
    // The same key takes a new answer after the drop, so the damage costs one offline copy and
    // does not block the key.
    await store.keep('home:sliders', ['b']);
    expect((await store.read('home:sliders'))?.data).toEqual(['b']);
    db.close();
  });
});
