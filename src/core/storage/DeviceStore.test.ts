/*
 * Checks on an in-memory backend that `DeviceStore` tells absent values from damaged ones and
 * reports failed writes without throwing.
 */
import { describe, expect, it } from 'vitest';
import { DeviceStore } from './DeviceStore';
import { MemoryBackend } from './KeyValueBackend';

describe('DeviceStore', () => {
  it('keeps texts and lists of texts', async () => {
    const store = new DeviceStore(new MemoryBackend());
    expect(await store.getString('a')).toBeNull();
    expect(await store.getStringList('l')).toBeNull();
    await store.setString('a', 'x');
    // The second text is itself JSON and must come back as text, not as an object.
    await store.setStringList('l', ['1', '{"k":2}']);
    expect(await store.getString('a')).toBe('x');
    expect(await store.getStringList('l')).toEqual(['1', '{"k":2}']);
    await store.remove('a');
    expect(await store.getString('a')).toBeNull();
  });

  // Each row fails at a different step: parsing, the array check, then the check of every element.
  it.each([['not json', '{'], ['not a list', '{"a":1}'], ['a list of numbers', '[1,2]']])(
    'refuses a stored list that is %s',
    async (_name, raw) => {
      const backend = new MemoryBackend();
      // Written straight to the backend, since `setStringList` always stores a JSON array.
      backend.entries.set('l', raw);
      await expect(new DeviceStore(backend).getStringList('l')).rejects.toThrow();
    },
  );

  it('reports a failed write as false', async () => {
    const backend = new MemoryBackend();
    backend.set = async () => {
      throw new Error('disk full');
    };
    expect(await new DeviceStore(backend).setString('a', 'x')).toBe(false);
  });
});
