/*
 * Runs withLastCopy against copies held in a Map, with fetches that answer or reject on demand.
 * Each test looks at up to three results: the value or error the caller gets, what the Map holds
 * afterwards, and the list of hint calls. The hint must be told once per load, with the copy's
 * time or null.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '@/core/network/HttpError';
import { withLastCopy, type LastCopies } from './lastCopy';

const SAVED_AT = Date.UTC(2026, 11, 20, 7, 30);

/** Copies in memory, with what the hint was told. */
function makeCopies(kept: Record<string, unknown> = {}) {
  const store = new Map(Object.entries(kept));
  const shown: [string, number | null][] = [];
  const copies: LastCopies = {
    // Asks has() first so that a key never kept gives null, the one value withLastCopy takes as
    // "no copy".
    read: async (key) => (store.has(key) ? { data: store.get(key), savedAt: SAVED_AT } : null),
    keep: async (key, data) => void store.set(key, data),
    drop: async (key) => void store.delete(key),
    shown: (list, savedAt) => void shown.push([list, savedAt]),
  };
  return { copies, store, shown };
}

const readNames = (data: unknown): string[] => {
  if (!Array.isArray(data) || !data.every((d) => typeof d === 'string')) throw new Error('not names');
  return data;
};
const request = (fetch: () => Promise<unknown>) => ({ key: 'mapel:SMP:7', list: 'mapel', fetch, read: readNames });
/**
 * Gives a function, so the rejected promise comes into being only when withLastCopy calls fetch
 * and can catch it.
 */
const failing = (error: unknown) => () => Promise.reject(error);

/**
 * The first three count as connection failures and allow a copy: 503 does because it is at least
 * 500, while 404 is below that and is raised.
 */
const offline = new HttpError('network', 'offline', 'http://x');
const timeout = new HttpError('timeout', 'slow', 'http://x');
const failingServer = new HttpError('status', '503', 'http://x', 503);
const refused = new HttpError('status', '404', 'http://x', 404);

describe('withLastCopy', () => {
  it('keeps a fresh answer and says the list is fresh', async () => {
    const { copies, store, shown } = makeCopies({ 'mapel:SMP:7': ['Lama'] });
    expect(await withLastCopy(request(async () => ['IPA', 'IPS']), copies)).toEqual(['IPA', 'IPS']);
    // withLastCopy starts keep without awaiting it, so the write is polled for instead of being
    // taken as done once the answer is back.
    await vi.waitFor(() => expect(store.get('mapel:SMP:7')).toEqual(['IPA', 'IPS']));
    expect(shown).toEqual([['mapel', null]]);
  });

  it.each([
    ['no network', offline],
    ['a time-out', timeout],
    ['a failing server', failingServer],
  ])('shows the kept copy with its time after %s', async (_, error) => {
    const { copies, shown } = makeCopies({ 'mapel:SMP:7': ['IPA'] });
    expect(await withLastCopy(request(failing(error)), copies)).toEqual(['IPA']);
    expect(shown).toEqual([['mapel', SAVED_AT]]);
  });

  it.each([
    ['a refusal, which a copy does not mend', refused, { 'mapel:SMP:7': ['IPA'] }],
    ['no copy kept', offline, {}],
  ])('raises the failure itself on %s, and takes away a hint left from another list', async (_, error, kept) => {
    const { copies, shown } = makeCopies(kept);
    // toBe asks for the very same error object, so wrapping the failure in a new one would break
    // this.
    await expect(withLastCopy(request(failing(error)), copies)).rejects.toBe(error);
    expect(shown).toEqual([['mapel', null]]);
  });

  it('drops a damaged copy and raises the failure, so the next load online fetches it anew', async () => {
    const { copies, store, shown } = makeCopies({ 'mapel:SMP:7': { not: 'a list' } });
    // The drop is awaited before the failure is raised, so the Map can be checked straight after
    // the rejection.
    await expect(withLastCopy(request(failing(offline)), copies)).rejects.toBe(offline);
    expect(store.has('mapel:SMP:7')).toBe(false);
    expect(shown).toEqual([['mapel', null]]);
  });

  it('keeps nothing of a fresh answer that does not read', async () => {
    const { copies, store } = makeCopies({ 'mapel:SMP:7': ['IPA'] });
    // The answer is read before it is kept and outside the try around fetch, so the reader's error
    // reaches the caller and the older copy stays.
    await expect(withLastCopy(request(async () => [1, 2]), copies)).rejects.toThrow('not names');
    expect(store.get('mapel:SMP:7')).toEqual(['IPA']);
  });
});
