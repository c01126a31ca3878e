import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const openDB = vi.fn();
// The factory runs ahead of the lines above it, so the arrow reads `openDB` only when an open
// calls it.
vi.mock('idb', () => ({ openDB: (...args: unknown[]) => openDB(...args) }));

const { DATABASE_OPEN_LIMIT_MS, lazyDatabase } = await import('./lazyDatabase');

describe('lazyDatabase', () => {
  beforeEach(() => {
    vi.stubGlobal('indexedDB', {});
    openDB.mockReset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('opens once for every use, and tries again after a failed open', async () => {
    const db = { name: 'db' };
    openDB.mockRejectedValueOnce(new Error('blocked')).mockResolvedValue(db);
    const open = lazyDatabase('test', 1, [{ name: 'records' }]);
    await expect(open()).rejects.toThrow('blocked');
    expect(await open()).toBe(db);
    expect(await open()).toBe(db);
    // Three uses make two opens: the failed one is forgotten, and the third use shares the
    // second's database.
    expect(openDB).toHaveBeenCalledTimes(2);
  });

  it('gives up on an open that does not end within the limit, and tries again on the next use', async () => {
    vi.useFakeTimers();
    openDB.mockReturnValueOnce(new Promise(() => {})).mockResolvedValue({ name: 'db' });
    const open = lazyDatabase('test', 1, []);
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // nobody handling it.
    const first = expect(open()).rejects.toThrow(`took longer than ${DATABASE_OPEN_LIMIT_MS} ms`);
    await vi.advanceTimersByTimeAsync(DATABASE_OPEN_LIMIT_MS);
    await first;
    expect(await open()).toEqual({ name: 'db' });
  });

  it('makes the stores it is given that the database lacks', async () => {
    openDB.mockResolvedValue({});
    await lazyDatabase('test', 1, [{ name: 'a' }, { name: 'b', options: { autoIncrement: true } }])();
    const createObjectStore = vi.fn();
    const upgrade = (openDB.mock.calls[0][2] as { upgrade: (db: unknown) => void }).upgrade;
    upgrade({ objectStoreNames: { contains: (name: string) => name === 'a' }, createObjectStore });
    expect(createObjectStore.mock.calls).toEqual([['b', { autoIncrement: true }]]);
  });

  it('refuses at once where there is no IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await expect(lazyDatabase('test', 1, [])()).rejects.toThrow('No IndexedDB here');
    expect(openDB).not.toHaveBeenCalled();
  });
});
