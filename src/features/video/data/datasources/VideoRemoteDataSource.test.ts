/*
 * Exercises the video data source through a real HTTP client against a local server that answers
 * what each test routes. The server and the endpoints built on its address exist only once
 * beforeAll has run, so helpers and table rows that need them are functions called inside a test.
 * The server records its requests in a shared list, which is emptied before each test so that
 * index 0 is that test's first request. The groups follow the source's methods: link rewriting,
 * payload, metadata and the points claim.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { startAnsweringServer, type AnsweringServer } from '@/test/localServer';
import { makePayload, makeVideoList } from '../models/videoFixtures';
import { VideoRemoteDataSource, type VideoEndpoints } from './VideoRemoteDataSource';

const PREFIX = 'https://buku.zepra.id/';
let server: AnsweringServer;
let endpoints: VideoEndpoints;

/**
 * Reads endpoints when called, not when defined, because beforeAll assigns it later. Without
 * authHeaders the source falls back to an empty header set.
 */
const dataSource = (authHeaders?: () => Promise<Record<string, string>>) =>
  new VideoRemoteDataSource(HttpClientFactory.create(), { endpoints, authHeaders });

beforeAll(async () => {
  server = await startAnsweringServer();
  endpoints = {
    bookLinkUrl: `${server.url}/booklink`,
    printedLinkPrefix: PREFIX,
    videoProxyUrl: `${server.url}/videoproxy`,
    metricsApiUrl: `${server.url}/metrics`,
    videoWatchPrefix: 'https://video.example/watch?v=',
  };
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, since the server keeps writing to this same one. Leftover requests
  // would shift the seen[0] lookups.
  server.seen.length = 0;
  // Replaces the previous test's route, so no answer carries over into the next test.
  server.route(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('normalizeVideoLink', () => {
  // A function because server.url is not known while the describe body runs.
  const script = () => `${server.url}/booklink/api/vid.php?`;
  it.each([
    [
      'a printed link becomes the video script with the same query',
      `${PREFIX}?VID=MTK7-V1&b=2`,
      ['VID=MTK7-V1&b=2'],
    ],
    ['the book site without its scheme too', 'buku.zepra.id/?VID=1', ['VID=1']],
    ['every occurrence', `${PREFIX}?VID=1&next=${PREFIX}?VID=2`, ['VID=1&next=', 'VID=2']],
  ])('%s', (_name, link, parts) => {
    // Each expected part gets the script address in front. In the "every occurrence" row the link
    // holds the prefix twice, so "VID=1&next=" and "VID=2" each follow their own copy of the
    // script address.
    expect(dataSource().normalizeVideoLink(link)).toBe(parts.map((p) => script() + p).join(''));
  });

  // The prefix counts only when "?" follows it directly. A path such as "VID/1" after the same
  // host therefore stays untouched.
  it.each([
    ['another site', 'https://example.org/?VID=1'],
    ['the book site without "/?"', 'https://buku.zepra.id/VID/1'],
  ])('leaves a link of %s unchanged', (_name, link) => {
    expect(dataSource().normalizeVideoLink(link)).toBe(link);
  });
});

describe('fetchVideoPayload', () => {
  // Answers only the video script's path, so a link that was not normalised would not receive this
  // body.
  const answer = (body: unknown, status = 200) =>
    server.route((req) =>
      req.url.startsWith('/booklink/api/vid.php') ? { status, body } : undefined,
    );

  it('requests the normalised link and reads the video, its link on the watch page for the id', async () => {
    answer(makePayload());
    const payload = await dataSource().fetchVideoPayload(`${PREFIX}?VID=X1`);
    expect(server.seen.map((r) => r.url)).toEqual(['/booklink/api/vid.php?VID=X1']);
    expect(payload?.resolvedLink).toBe(`${server.url}/booklink/api/vid.php?VID=X1`);
    expect(payload?.video).toMatchObject({
      ytid: 'abcDEF12345',
      namaBab: 'Bab 1',
      namaMapel: 'MATEMATIKA',
      namaKelas: 'SMP Kelas 7',
      link: 'https://video.example/watch?v=abcDEF12345',
    });
  });

  // The link depends on link_video being present, not on its text. The first two rows remove it,
  // so linkDmp decides. The last row keeps the fixture's link_video, so the address is the watch
  // prefix plus "dmpId"; ytid_dmp is set as well because fetchVideoPayload needs ytid or ytid_dmp
  // before it builds a video.
  it.each([
    [
      'linkDmp when link_video is null',
      { link_video: null, linkDmp: 'https://dmp.example/v/1' },
      'https://dmp.example/v/1',
    ],
    ['no link when both are missing', { link_video: undefined, linkDmp: undefined }, null],
    [
      'the ytidDmp id on the watch page',
      { ytid: null, ytidDmp: 'dmpId', ytid_dmp: 'dmpId' },
      'https://video.example/watch?v=dmpId',
    ],
  ])('gives %s', async (_name, overrides, link) => {
    answer(makePayload(overrides));
    expect((await dataSource().fetchVideoPayload(`${PREFIX}?VID=1`))?.video?.link).toBe(link);
  });

  it('gives the link without a video when the payload has neither ytid nor ytid_dmp', async () => {
    // ytidDmp is filled to show that it does not count here: the check before Video.fromMap looks
    // at ytid and ytid_dmp only.
    answer(makePayload({ ytid: null, ytidDmp: 'ignored', ytid_dmp: null }));
    expect(await dataSource().fetchVideoPayload(`${PREFIX}?VID=1`)).toEqual({
      resolvedLink: `${server.url}/booklink/api/vid.php?VID=1`,
      video: null,
    });
  });

  it('gives a video without an id for a payload with only ytid_dmp', async () => {
    // The reverse case: ytid_dmp passes that check, but Video.fromMap takes the id from ytid or
    // ytidDmp, and both are null.
    answer(makePayload({ ytid: null, ytidDmp: null, ytid_dmp: 'only' }));
    expect((await dataSource().fetchVideoPayload(`${PREFIX}?VID=1`))?.video?.ytid).toBeNull();
  });

  // All four rows end in the catch of fetchVideoPayload. The first has a complete payload, so the
  // status alone makes it fail; the others arrive with 200 and fail while being read.
  it.each([
    ['a failed status', makePayload(), 500],
    ['a body that is not an object', '["a"]', 200],
    ['a payload without nama_kelas', makePayload({ nama_kelas: undefined }), 200],
    ['an id that is not text', makePayload({ ytid: 7 }), 200],
  ])('gives null for %s', async (_name, body, status) => {
    answer(body, status);
    expect(await dataSource().fetchVideoPayload(`${PREFIX}?VID=1`)).toBeNull();
  });
});

describe('fetchYoutubeMetadata', () => {
  const answer = (body: unknown) =>
    server.route((req) => (req.url.startsWith('/videoproxy/api/video/') ? { body } : undefined));

  // The mark is matched as a plain substring, so "ctv." inside a sentence counts and "CTV" does
  // not. A missing description is read as empty text and gives false, not a failure.
  it.each([
    ['a description with "ctv" is vertical', makeVideoList({ description: 'ctv #shorts' }), true],
    ['"ctv" anywhere in it', makeVideoList({ description: 'Materi pendek, ctv.' }), true],
    ['the mark is case-sensitive', makeVideoList({ description: 'CTV' }), false],
    ['no description at all is horizontal', makeVideoList({ description: undefined }), false],
  ])('%s', async (_name, body, vertical) => {
    answer(body);
    const metadata = await dataSource().fetchYoutubeMetadata('abc');
    expect(server.seen[0].url).toBe('/videoproxy/api/video/abc');
    expect(metadata).toEqual({
      imageUrl: 'https://img.example/abc-medium.jpg',
      isVertical: vertical,
    });
  });

  it('keeps an id from reaching another path of the proxy', async () => {
    answer(makeVideoList());
    await dataSource().fetchYoutubeMetadata('a/../../x?y');
    // Each slash becomes %2F and the question mark %3F, so the whole id stays one path segment.
    // Unencoded, the dots could climb out of /api/video/ and the rest would turn into a query.
    expect(server.seen[0].url).toBe('/videoproxy/api/video/a%2F..%2F..%2Fx%3Fy');
  });

  // The rows fail at successive steps: the check for an empty list, reading items as a list, and
  // reading snippet as an object.
  it.each([
    ['an empty items list', { items: [] }],
    ['no items', {}],
    ['an item without snippet', { items: [{}] }],
  ])('gives null for %s', async (_name, body) => {
    answer(body);
    expect(await dataSource().fetchYoutubeMetadata('abc')).toBeNull();
  });
});

describe('hitMetric', () => {
  const claim = {
    user_id: 'g-1',
    scan_id: 'VID=1',
    subject: 'IPA',
    scan_type: 'VID',
    scan_xp: 100,
  };

  it('posts the claim as JSON with the account headers and gives the answer', async () => {
    server.route((req) =>
      req.method === 'POST' && req.url === '/metrics/api/metric'
        ? { body: { data: { pointsAdded: 100 } } }
        : undefined,
    );
    expect(await dataSource(async () => ({ Authorization: 'Bearer t' })).hitMetric(claim)).toEqual({
      data: { pointsAdded: 100 },
    });
    // Compared as exact text, so the key order matters: JSON.stringify writes the keys in the
    // order the claim object lists them.
    expect(server.seen[0].body).toBe(
      '{"user_id":"g-1","scan_id":"VID=1","subject":"IPA","scan_type":"VID","scan_xp":100}',
    );
    expect(server.seen[0].headers.authorization).toBe('Bearer t');
  });

  it('tells of a failed claim with the error it failed with', async () => {
    server.route(() => ({ status: 403, body: { message: 'another account' } }));
    const failures: unknown[] = [];
    // No queueClaim is given, so a failure goes straight to onClaimFailed and the answer is an
    // empty object.
    const source = new VideoRemoteDataSource(HttpClientFactory.create(), {
      endpoints,
      onClaimFailed: (error) => failures.push(error),
    });
    expect(await source.hitMetric(claim)).toEqual({});
    expect(failures).toMatchObject([{ status: 403 }]);
  });

  describe('with a queue for claims the connection cannot carry', () => {
    // Builds a source whose queue and failure callback write into arrays. The default address is
    // evaluated at each call, by which time beforeAll has set endpoints.
    const queueing = (metricsApiUrl = endpoints.metricsApiUrl) => {
      const queued: [unknown, string][] = [];
      const failures: unknown[] = [];
      const source = new VideoRemoteDataSource(HttpClientFactory.create(), {
        endpoints: { ...endpoints, metricsApiUrl },
        onClaimFailed: (error) => failures.push(error),
        // The void operator drops the length that push returns, so the promise resolves to
        // nothing, as the queueClaim type asks.
        queueClaim: async (c, body) => void queued.push([c, body]),
      });
      return { source, queued, failures };
    };

    // The second column holds functions because the table is built before beforeAll runs. In the
    // "no connection" row the address points to a local port where no server is expected, so the
    // routed status 0 is not used.
    it.each([
      ['a failing server', () => queueing(), 503],
      ['no connection', () => queueing('http://127.0.0.1:1/metrics'), 0],
    ])('queues the claim with the body it would have sent after %s, and says so', async (_, make, status) => {
      server.route(() => ({ status, body: {} }));
      const { source, queued, failures } = make();
      expect(await source.hitMetric(claim)).toEqual({ queued: true });
      expect(queued).toEqual([[claim, JSON.stringify(claim)]]);
      // A queued claim returns before onClaimFailed is reached, so it is not reported as failed as
      // well.
      expect(failures).toEqual([]);
    });

    // A 400 is an answer from the API, not a connection failure. The queue is passed over and the
    // claim is reported as failed, as it would be without a queue.
    it('does not queue a claim the metrics API refused', async () => {
      server.route(() => ({ status: 400, body: { message: 'bad claim' } }));
      const { source, queued, failures } = queueing();
      expect(await source.hitMetric(claim)).toEqual({});
      expect(queued).toEqual([]);
      expect(failures).toMatchObject([{ status: 400 }]);
    });
  });

  // The second row succeeds as a request, but text is not an answer object, so it takes the same
  // failure path as the 401.
  it.each([
    ['a failed status', { status: 401, body: { error: 'no token' } }],
    ['an answer that is not an object', { body: 'ok' }],
  ])('gives an empty object for %s', async (_name, answer) => {
    server.route(() => answer);
    expect(await dataSource().hitMetric(claim)).toEqual({});
  });
});
