import { Preferences } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { WebStorageBackend } from './WebStorageBackend';

// A returning student's data was written in the browser by the native plugin's web side: the
// store of our own reads it and writes it where that plugin did.
describe('WebStorageBackend', () => {
  const ours = new WebStorageBackend();

  it('reads what the plugin wrote, and nothing of a key never written', async () => {
    await Preferences.set({ key: 'data', value: '{"name":"Ayu"}' });
    expect(await ours.get('data')).toBe('{"name":"Ayu"}');
    expect(await ours.get('recentSoal')).toBeNull();
  });

  it('writes and removes where the plugin reads', async () => {
    await ours.set('buku', '{"id":1}');
    expect((await Preferences.get({ key: 'buku' })).value).toBe('{"id":1}');
    await ours.remove('buku');
    expect((await Preferences.get({ key: 'buku' })).value).toBeNull();
  });

  it('fails a write the browser refuses, which the device store reports as false', async () => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      await expect(ours.set('data', 'x')).rejects.toThrow('full');
    } finally {
      Storage.prototype.setItem = setItem;
    }
  });
});
