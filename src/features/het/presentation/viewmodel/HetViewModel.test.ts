/*
 * Runs the view model in a ProviderContainer over an in-memory device store, with the network list
 * request replaced by promises that the tests settle by hand. The setup stores a book, selects a
 * grade and starts listening. Building the view model begins the device reads and queues the list
 * request as a microtask, so tests wait a tick before they look at pending or the stored book.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { DeviceStore, setDeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { offlineStorage } from '@/shared/offline/OfflineStorage';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { HetRemoteDataSource } from '../../data/datasources/HetRemoteDataSource';
import { HetRepositoryImpl } from '../../data/repositories/HetRepositoryImpl';
import { Het } from '../../domain/entities/Het';
import { hetViewModelProvider } from './HetViewModel';

/**
 * A zero timer fires only after the queued microtasks, and those they queue in turn, have run, so
 * promise chains without timers of their own are finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const stored = new Het('IPA', 'c-ipa', 'p-ipa');

let backend: MemoryBackend;
let container: ProviderContainer;
let stop: () => void;
/** Pending list requests by grade label, answered by the test. */
let pending: { label: string; answer: (books: Het[]) => void; fail: (error: Error) => void }[];

const state = () => container.read(hetViewModelProvider);
/**
 * Answers the newest request for the grade: after a retry two share one label and the older is
 * already settled. The spread keeps reverse from reordering pending itself.
 */
const answer = (label: string, books: Het[]) =>
  [...pending]
    .reverse()
    .find((p) => p.label === label)!
    .answer(books);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend = new MemoryBackend();
  // Stored before the container exists, since the view model reads the recent book as soon as it
  // is built.
  backend.entries.set('buku', JSON.stringify(stored.toJson()));
  setDeviceStore(new DeviceStore(backend));
  pending = [];
  // Spying on the prototype reaches whichever instance the providers create.
  vi.spyOn(HetRemoteDataSource.prototype, 'fetchHet').mockImplementation(
    (label) =>
      new Promise((resolve, reject) => pending.push({ label, answer: resolve, fail: reject })),
  );
  container = new ProviderContainer();
  // Selected before listening, so the first build is already for this grade and leaves a single
  // request in pending.
  container.notifier(classSelectorProvider).select('SMP Kelas 7');
  stop = container.listen(hetViewModelProvider, () => {});
});
afterEach(() => {
  stop();
  container.dispose();
  vi.restoreAllMocks();
});

describe('HetViewModel', () => {
  it('starts without books, then fetches the browsing grade and reads the stored book', async () => {
    expect(state().listHet).toEqual([]);
    await tick();
    expect(pending.map((p) => p.label)).toEqual(['SMP Kelas 7']);
    expect(state().recentBuku?.judul).toBe('IPA');
    const books = [new Het('A', 'a', 'a'), new Het('B', 'b', 'b')];
    answer('SMP Kelas 7', books);
    await tick();
    expect(state().listHet).toEqual(books);
    // The list's answer writes listHet and listFailed only, so the book read earlier survives it.
    expect(state().recentBuku?.judul).toBe('IPA');
  });

  it('starts over on a grade change and drops the answer for the grade left', async () => {
    await tick();
    const first = container.notifier(hetViewModelProvider);
    container.notifier(classSelectorProvider).select('SMA Kelas 10');
    // The rebuild returns an empty state at once; the stored book comes back only after its
    // asynchronous read.
    expect(state().recentBuku).toBeNull();
    expect(container.notifier(hetViewModelProvider)).not.toBe(first);
    await tick();
    answer('SMA Kelas 10', [new Het('X', 'x', 'x')]);
    // The old grade answers last, so its book would replace X if the former notifier still wrote
    // state; its mounted check stops it.
    answer('SMP Kelas 7', [new Het('VII', 'v', 'v')]);
    await tick();
    expect(state().listHet.map((b) => b.judul)).toEqual(['X']);
    expect(state().recentBuku?.judul).toBe('IPA');
  });

  it('reads the saved books again once offline content was deleted elsewhere (the profile\'s offline data page)', async () => {
    await tick();
    const book = { judul: 'IPA', cover: 'c', pdf: 'p', size: 10, savedAt: 1 };
    // Mocked after the tick, when the read made while building is over: the first clear therefore
    // gets the book and the second an empty list.
    vi.spyOn(HetRepositoryImpl.prototype, 'savedBooks').mockResolvedValueOnce([book]).mockResolvedValue([]);
    offlineStorage.register('elsewhere', async () => ({ usedBytes: async () => 0, clear: async () => {} }));
    await offlineStorage.clear();
    await tick();
    expect(state().savedBooks).toEqual([book]);
    await offlineStorage.clear();
    await tick();
    expect(state().savedBooks).toEqual([]);
  });

  it('marks a failed list, and a retry shows placeholders again, then the books', async () => {
    await tick();
    pending[0].fail(new Error('HTTP 503'));
    await tick();
    expect(state()).toMatchObject({ listFailed: true, listHet: [] });
    // Not awaited yet: retry resets listFailed and sends its request synchronously, which the next
    // two checks rely on.
    const retried = container.notifier(hetViewModelProvider).retry();
    expect(state().listFailed).toBe(false);
    expect(pending.map((p) => p.label)).toEqual(['SMP Kelas 7', 'SMP Kelas 7']);
    answer('SMP Kelas 7', [stored]);
    await retried;
    expect(state()).toMatchObject({ listFailed: false, listHet: [stored] });
  });

  it('makes an opened book the recent one at once and stores it', async () => {
    await tick();
    const book = new Het('Matematika', 'c-m', 'p-m');
    const saving = container.notifier(hetViewModelProvider).saveRecentHet(book);
    // Checked before awaiting, because the state changes ahead of the page lookup and the write to
    // the device.
    expect(state().recentBuku).toBe(book);
    await saving;
    expect(backend.entries.get('buku')).toBe('{"judul":"Matematika","cover":"c-m","pdf":"p-m"}');
  });

  it('carries the page read of the recent book: read with it, kept as the reader moves, that of a book opened anew', async () => {
    // The container from the setup has already looked up the page, so a new one is built once the
    // pages are stored. The backend stays the same, and the device store keeps using it.
    stop();
    container.dispose();
    backend.entries.set('bukuHalaman', JSON.stringify({ 'p-ipa': 57, 'p-m': 3 }));
    container = new ProviderContainer();
    container.notifier(classSelectorProvider).select('SMP Kelas 7');
    stop = container.listen(hetViewModelProvider, () => {});
    await tick();
    expect(state()).toMatchObject({ recentBuku: stored, recentPage: 57 });
    const vm = container.notifier(hetViewModelProvider);
    await vm.saveReadingPage('p-ipa', 58);
    // Another book's page is kept without touching the bar.
    await vm.saveReadingPage('p-x', 9);
    expect(state().recentPage).toBe(58);
    await vm.saveRecentHet(new Het('Matematika', 'c-m', 'p-m'));
    // Opening the book first clears the page to null, then fills in the stored 3, so the 58 of the
    // former book is not carried over.
    expect(state().recentPage).toBe(3);
    expect(JSON.parse(backend.entries.get('bukuHalaman')!)).toEqual({
      'p-m': 3,
      'p-ipa': 58,
      'p-x': 9,
    });
  });

  it('shows no recent book for a damaged stored text, still lists the books, and replaces the text on the next opening', async () => {
    stop();
    container.dispose();
    // The closing brace is missing, so this is not valid JSON. The list request is started
    // separately and has to go on regardless.
    backend.entries.set('buku', '{"judul":"IPA"');
    container = new ProviderContainer();
    container.notifier(classSelectorProvider).select('SMP Kelas 7');
    stop = container.listen(hetViewModelProvider, () => {});
    await tick();
    expect(state().recentBuku).toBeNull();
    answer('SMP Kelas 7', [stored]);
    await tick();
    expect(state().listHet).toEqual([stored]);
    await container.notifier(hetViewModelProvider).saveRecentHet(stored);
    expect(backend.entries.get('buku')).toBe(JSON.stringify(stored.toJson()));
  });
});
