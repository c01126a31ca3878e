import { describe, expect, it } from 'vitest';
import { PreferencesBackend } from './PreferencesBackend';

// On the phone the store goes through the plugin, whose code comes with the first read; here the
// plugin answers from its web side.
describe('PreferencesBackend', () => {
  it('keeps, reads and removes a text through the plugin loaded on first use', async () => {
    const backend = new PreferencesBackend();
    expect(await backend.get('data')).toBeNull();
    await backend.set('data', '{"name":"Ayu"}');
    expect(await backend.get('data')).toBe('{"name":"Ayu"}');
    await backend.remove('data');
    expect(await backend.get('data')).toBeNull();
  });
});
