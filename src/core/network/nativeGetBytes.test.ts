/*
 * Runs `nativeGetBytes` against a mocked Capacitor HTTP plugin and checks the bytes it decodes or
 * the `kind` of error it fails with. Each test sets the plugin's reply first, since the reset
 * after every test leaves it without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@capacitor/core';
import { HttpError } from './HttpError';
import { nativeGetBytes } from './nativeGetBytes';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({ get: vi.fn<(options: { url: string }) => Promise<HttpResponse>>() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: plugin }));

/**
 * Six bytes allow ceil(6 / 3) * 4 = 8 base64 characters.
 */
const LIMITS = { timeoutMs: 8_000, maxBytes: 6 };
const answer = (status: number, data: unknown): HttpResponse => ({ status, data, headers: {}, url: 'https://pictures.example/a.png' });

afterEach(() => {
  plugin.get.mockReset();
  vi.useRealTimers();
});

describe('nativeGetBytes', () => {
  it('decodes the base64 body the plugin gives, line breaks and all', async () => {
    // Exactly at the limit once the line breaks are removed: 8 characters, 6 bytes. Counting the
    // breaks would give 10 and refuse it.
    plugin.get.mockResolvedValue(answer(200, 'AQID\nBAUG\n'));
    expect(await nativeGetBytes('https://pictures.example/a.png', LIMITS)).toEqual(new Uint8Array([1, 2, 3, 4, 5, 6]));
    expect(plugin.get).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://pictures.example/a.png', responseType: 'arraybuffer' }));
  });

  // The body over the limit has 12 characters against 8 and is refused before decoding. `%%%` is
  // short enough to pass that check and fails in `atob`.
  it.each([
    ['an unsuccessful status', () => Promise.resolve(answer(404, 'bm90IGZvdW5k')), 'status'],
    ['a body over the limit', () => Promise.resolve(answer(200, 'AQIDBAUGBw==')), 'too-large'],
    ['a body that is not base64', () => Promise.resolve(answer(200, '%%%')), 'network'],
    ['an answer parsed as JSON', () => Promise.resolve(answer(200, { a: 1 })), 'network'],
    ['a failure of the plugin', () => Promise.reject(new Error('Unable to resolve host')), 'network'],
  ])('fails on %s', async (_, reply, kind) => {
    plugin.get.mockImplementation(reply);
    await expect(nativeGetBytes('https://pictures.example/a.png', LIMITS)).rejects.toMatchObject({ kind });
  });

  it('gives up when the whole answer has not come in time', async () => {
    vi.useFakeTimers();
    plugin.get.mockReturnValue(new Promise(() => {}));
    const pending = nativeGetBytes('https://pictures.example/a.png', LIMITS);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const failure = expect(pending).rejects.toBeInstanceOf(HttpError);
    await vi.advanceTimersByTimeAsync(8_000);
    await failure;
    await expect(pending).rejects.toMatchObject({ kind: 'timeout' });
  });
});
