/*
 * Tests how the repository stores and reads the book opened last, using an in-memory backend under
 * the real local data source. The remote source is built only to satisfy the constructor; no test
 * here fetches with it.
 */
import { describe, expect, it } from 'vitest';
import { DeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { Het } from '../../domain/entities/Het';
import { HetLocalDataSource } from '../datasources/HetLocalDataSource';
import { HetRemoteDataSource } from '../datasources/HetRemoteDataSource';
import { HetRepositoryImpl } from './HetRepositoryImpl';

/**
 * Pass a filled backend to start from stored text; it is also returned so a test can look at the
 * raw entries.
 */
function repository(backend = new MemoryBackend()) {
  return {
    backend,
    repo: new HetRepositoryImpl(
      new HetRemoteDataSource(),
      new HetLocalDataSource(new DeviceStore(backend)),
    ),
  };
}

describe('HetRepositoryImpl recent book', () => {
  it('stores the book under "buku" as its JSON text and reads it back', async () => {
    const { backend, repo } = repository();
    expect(await repo.getRecentHet()).toBeNull();
    expect(
      await repo.saveRecentHet(new Het('IPA "baru"', 'https://x/c.png', 'https://x/b.pdf')),
    ).toBe(true);
    // The exact text is pinned, key order and escaped quotes included, because it is the form kept
    // on the device.
    expect(backend.entries.get('buku')).toBe(
      '{"judul":"IPA \\"baru\\"","cover":"https://x/c.png","pdf":"https://x/b.pdf"}',
    );
    const back = await repo.getRecentHet();
    expect([back?.judul, back?.cover, back?.pdf]).toEqual([
      'IPA "baru"',
      'https://x/c.png',
      'https://x/b.pdf',
    ]);
  });

  // The first text fails in JSON.parse; the others parse but are refused by Het.fromMap. The text
  // "null" is not the same as nothing stored, which gives null instead of an error.
  it.each([
    ['not JSON', '{judul'],
    ['a key missing', '{"judul":"A","cover":"c"}'],
    ['a list', '[]'],
    ['JSON null', 'null'],
  ])('refuses a stored text that is %s', async (_name, text) => {
    const backend = new MemoryBackend();
    backend.entries.set('buku', text);
    await expect(repository(backend).repo.getRecentHet()).rejects.toThrow();
  });
});
