import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { keptContentStore } from '@/shared/offline/KeptContentStore';
import { startLocalServer, type LocalServer } from '@/test/localServer';
import {
  _extractImageSource,
  _looksLikeRawBase64,
  _resolveImageBytes,
  _safeDecodeBase64,
  _safeLoadNetworkImageBytes,
  LARGEST_NETWORK_PICTURE,
} from './questionPictures';

/** The device the code believes it runs on, and the native HTTP plugin there. */
const device = vi.hoisted(() => ({ native: false, get: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => device.native }, CapacitorHttp: { get: device.get } };
});

const BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';
const PNG_BYTES = Uint8Array.from(atob(BASE64), (c) => c.charCodeAt(0));

describe('the picture source of a question part or option', () => {
  it.each([
    ['an empty text', '   ', null],
    ['plain text', 'Berapakah 2 + 3?', null],
    ['a data URI, trimmed', `  data:image/png;base64,${BASE64} `, `data:image/png;base64,${BASE64}`],
    ['an http address', 'http://host/a.png', 'http://host/a.png'],
    ['an https address', 'https://host/a.png', 'https://host/a.png'],
    ['bare base64 of a PNG', BASE64, BASE64],
    ['bare base64 of a PNG with line breaks', `${BASE64.slice(0, 40)}\n${BASE64.slice(40)}`, `${BASE64.slice(0, 40)}\n${BASE64.slice(40)}`],
    ['bare base64 of a JPEG', `/9j/4AAQSkZJRg${'A'.repeat(60)}`, `/9j/4AAQSkZJRg${'A'.repeat(60)}`],
    ['bare base64 of a GIF', `R0lGODlh${'A'.repeat(60)}`, `R0lGODlh${'A'.repeat(60)}`],
    ['bare base64 of a WebP', `UklGRgAAAABXRUJQ${'A'.repeat(60)}`, `UklGRgAAAABXRUJQ${'A'.repeat(60)}`],
    ['base64 of 63 characters is text', BASE64.slice(0, 63), null],
    ['64 base64 characters that are no picture are text', 'A'.repeat(64), null],
    [
      'a long sentence of letters and spaces is text',
      'Sebuah persegi panjang memiliki panjang 9 cm dan lebar 5 cm maka luasnya adalah berapa',
      null,
    ],
    ['a long option with no spaces but no picture inside is text', 'Membacabukusetiapharia+garpengetahuan/bertambahluasdanmendalam=', null],
    ['a PNG payload with spaces inside is text', `${BASE64.slice(0, 40)} ${BASE64.slice(40)}`, null],
    ['a picture element, in any case', '<p>Lihat <IMG alt="x" SRC=\'pic.png\'></p>', 'pic.png'],
    ['only the first picture element', '<img src="a.png"><img src="b.png">', 'a.png'],
    ['a picture element without src', '<img alt="x">', null],
  ])('%s', (_name, text, source) => {
    expect(_extractImageSource(text)).toBe(source);
  });

  it('takes bare base64 only up to 4,000,000 characters', () => {
    expect(_looksLikeRawBase64(BASE64.slice(0, 20).padEnd(4_000_000, 'A'))).toBe(true);
    expect(_looksLikeRawBase64(BASE64.slice(0, 20).padEnd(4_000_001, 'A'))).toBe(false);
  });
});

describe('decoding base64', () => {
  it.each([
    ['an empty text', ''],
    ['the placeholder of a question without picture', 'No base64 data found'],
    ['white space inside', `${BASE64.slice(0, 20)} ${BASE64.slice(20)}`],
    ['a length that is no base64', 'abcde'],
    ['a text over 4,000,000 characters', 'A'.repeat(4_000_004)],
  ])('gives nothing for %s', (_name, text) => {
    expect(_safeDecodeBase64(text)).toBeNull();
  });

  it('gives the bytes of standard base64', () => {
    expect(_safeDecodeBase64(BASE64)).toEqual(PNG_BYTES);
  });

  it.each([
    ['a data URI', `data:image/png;base64,${BASE64}`, PNG_BYTES],
    ['a data URI without a comma', 'data:image/png;base64', null],
    ['a data URI ending at its comma', 'data:image/png;base64,', null],
    ['bare base64', BASE64, PNG_BYTES],
    ['a picture element with an address that is not base64', '<img src="/uploads/a.png">', null],
    ['text', 'Ibu membeli 10 jeruk.', null],
  ])('resolves %s', async (_name, text, bytes) => {
    expect(await _resolveImageBytes(text)).toEqual(bytes);
  });
});

describe('downloading a picture', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer((req, res) => {
      if (req.url === '/pic.png') return void res.end(Buffer.from(PNG_BYTES));
      if (req.url === '/huge.png') return void res.end(Buffer.alloc(LARGEST_NETWORK_PICTURE + 1));
      if (req.url === '/exact.png') return void res.end(Buffer.alloc(LARGEST_NETWORK_PICTURE));
      if (req.url === '/streamed.png') {
        // No length given up front: the limit holds while reading.
        res.writeHead(200, { 'Content-Type': 'image/png', 'Transfer-Encoding': 'chunked' });
        const chunk = Buffer.alloc(1024 * 1024);
        for (let i = 0; i < 7; i++) res.write(chunk);
        return void res.end();
      }
      if (req.url === '/slow.png') return; // answers only after the test is over
      res.statusCode = 404;
      res.end('missing');
    });
  });
  afterAll(() => server.close());
  afterEach(() => vi.useRealTimers());

  it('gives the body of a successful answer, up to 6 MiB', async () => {
    expect(await _safeLoadNetworkImageBytes(`${server.url}/pic.png`)).toEqual(PNG_BYTES);
    expect((await _safeLoadNetworkImageBytes(`${server.url}/exact.png`))?.length).toBe(LARGEST_NETWORK_PICTURE);
  });

  it.each([
    ['an address that does not parse', 'http://'],
    ['another scheme', 'file:///etc/hosts'],
    ['an unsuccessful status', '/missing.png'],
    ['a body over 6 MiB', '/huge.png'],
    ['a body over 6 MiB without a length', '/streamed.png'],
  ])('gives nothing for %s', async (_name, address) => {
    expect(await _safeLoadNetworkImageBytes(address.startsWith('/') ? `${server.url}${address}` : address)).toBeNull();
  });

  it('draws a picture the network does not bring from the copy kept with a set saved offline', async () => {
    const kept = `${server.url}/gone-offline.png`;
    await keptContentStore().keepWithPictures('set', { soal: [] }, { addresses: [kept], fetch: () => Promise.resolve({ bytes: PNG_BYTES, type: 'image/png' }) });
    expect(await _resolveImageBytes(`<p><img src="${kept}"></p>`)).toEqual(PNG_BYTES);
    expect(await _resolveImageBytes(`<p><img src="${server.url}/never-kept.png"></p>`)).toBeNull();
  });

  it('gives up after 8 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = _safeLoadNetworkImageBytes(`${server.url}/slow.png`);
    await vi.advanceTimersByTimeAsync(7_900);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await pending).toBeNull();
  });
});

describe('downloading a picture on the phone', () => {
  afterEach(() => {
    device.native = false;
    device.get.mockReset();
  });

  it.each([
    ['the native HTTP on the phone', true, 1],
    ['the browser fetch elsewhere', false, 0],
  ])('goes through %s', async (_name, native, nativeCalls) => {
    device.native = native;
    device.get.mockResolvedValue({ status: 200, data: BASE64, headers: {}, url: '' });
    const server = await startLocalServer((_req, res) => void res.end(Buffer.from(PNG_BYTES)));
    try {
      expect(await _safeLoadNetworkImageBytes(`${server.url}/pic.png`)).toEqual(PNG_BYTES);
      expect(device.get).toHaveBeenCalledTimes(nativeCalls);
    } finally {
      await server.close();
    }
  });
});
