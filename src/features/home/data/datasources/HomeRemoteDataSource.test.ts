/*
 * Runs the data source with a real HttpClient against a local server, so addresses, headers and
 * number spelling are tested as they travel. Each test sets the server's route first, then calls
 * the source and looks at the returned value, the requests seen or the lines logged. The server is
 * shared by the whole file, while its record of requests and the console spy are reset after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@/core/network/HttpClient';
import { startAnsweringServer, type AnsweringServer } from '@/test/localServer';
import {
  listAnswer,
  makeBannerJson,
  makeBannerWithFormats,
  makeSliderJson,
  num,
} from '../models/homeFixtures';
import { HomeRemoteDataSource } from './HomeRemoteDataSource';

let server: AnsweringServer;
/**
 * Set only by the tests that expect log lines; `logged` reads it, so the spy must be in place
 * before the source is called.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeAll(async () => {
  server = await startAnsweringServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Emptied in place, so that `seen[0]` in a test is that test's own first request.
  server.seen.length = 0;
  vi.restoreAllMocks();
});

/**
 * No copies are passed, so a failure comes out as null instead of an earlier answer.
 */
const source = () => new HomeRemoteDataSource(new HttpClient(), `${server.url}/content`);
const logged = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('HomeRemoteDataSource', () => {
  it('asks for the two lists at their exact addresses, with no headers of its own but Accept', async () => {
    server.route((req) => ({
      body: req.url.includes('sliders')
        ? listAnswer([makeSliderJson()])
        : listAnswer([makeBannerJson()]),
    }));
    const sliders = await source().getSliders();
    const banners = await source().getBanners();
    expect(server.seen.map((r) => r.url)).toEqual([
      '/content/api/sliders?populate=*',
      '/content/api/banners?&populate=*',
    ]);
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(sliders?.data.map((s) => s.title)).toEqual(['Belajar Seru']);
    expect(banners?.data.map((b) => b.title)).toEqual(['Kuis Berhadiah']);
  });

  // Both sizes are sent as 12: the slider rule takes a number in either form, the banner rule
  // refuses one without a fraction or exponent. This holds only while the body is read as text and
  // decoded without turning 12 and 12.0 into the same number.
  it('reads how a number was written: a banner size written 12 fails, while a slider size written 12 passes', async () => {
    const banner = makeBannerWithFormats({ large: { size: num('12') } });
    const slider = makeSliderJson({}, { size: num('12') });
    server.route((req) => ({
      body: req.url.includes('sliders') ? listAnswer([slider]) : listAnswer([banner]),
    }));
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await source().getSliders()).not.toBeNull();
    expect(await source().getBanners()).toBeNull();
    expect(logged()).toEqual([
      expect.stringMatching(
        /^Error fetching banner: BannerResponse: "data.0.media.formats.large.size" must be written as a real number, got 12$/,
      ),
    ]);
  });

  it.each([
    ['a status outside 200 to 299', { status: 500, body: { error: 'down' } }, /HTTP 500/],
    ['a body that is not JSON', { body: '<html>Bad Gateway</html>' }, /JSON|Unexpected|Syntax/i],
    ['an empty body', { body: '' }, /./],
    [
      'a malformed slider',
      { body: listAnswer([makeSliderJson({ link: null })]) },
      /"data.0.link" must be text, got null/,
    ],
  ])('gives null and logs one line for %s', async (_name, answer, message) => {
    // One answer serves both lists, so each call must fail and log by itself.
    server.route(() => answer);
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await source().getSliders()).toBeNull();
    expect(await source().getBanners()).toBeNull();
    expect(logged()).toHaveLength(2);
    expect(logged()[0]).toMatch(/^Error fetching slider: /);
    expect(logged()[1]).toMatch(/^Error fetching banner: /);
    // Only the slider line is held to the message, as the banner reader may refuse the same body
    // for another reason.
    expect(logged()[0]).toMatch(message);
  });

  it('gives null for an unreachable service', async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Port 1 on the loopback address normally has no listener, so the connection is refused
    // without leaving the machine.
    expect(
      await new HomeRemoteDataSource(new HttpClient(), 'http://127.0.0.1:1/content').getSliders(),
    ).toBeNull();
    expect(logged()[0]).toMatch(/^Error fetching slider: Network error/);
  });
});
