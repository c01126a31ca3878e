/*
 * Exercises the data source over real HTTP against a local server whose route each case sets, and
 * against a client with a held reply where the moment of arrival matters. The early ranking lives
 * in module state, outside any data source, so a source made later still finds it and a leftover
 * must be cleared between cases. The server's `seen` list also grows across cases, which is why
 * requests are counted as a difference from a starting length.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient, type HttpResponse } from '@/core/network/HttpClient';
import { startAnsweringServer, type AnsweringServer } from '@/test/localServer';
import { makeFaqAnswer, makeFaqMap, makeRankRow } from '../models/leaderboardFixtures';
import { EARLY_RANKING_FRESH_MS, askRankingEarly, takeEarlyRanking } from './askRankingEarly';
import { LeaderboardRemoteDataSource } from './LeaderboardRemoteDataSource';

let server: AnsweringServer;
beforeAll(async () => {
  server = await startAnsweringServer();
});
afterAll(() => server.close());

/**
 * No store for kept copies is passed, so a failure has nothing to fall back on: the ranking raises
 * and the FAQ gives null.
 */
const source = () =>
  new LeaderboardRemoteDataSource(new HttpClient(), {
    metricsApiUrl: `${server.url}/metrics`,
    contentApiUrl: `${server.url}/content`,
  });

describe('LeaderboardRemoteDataSource.getUserRank', () => {
  it.each([
    ['', '/metrics/api/user/rank'],
    ['?subject=MATEMATIKA', '/metrics/api/user/rank?subject=MATEMATIKA'],
  ] as const)('asks for the ranking of query "%s" and keeps its order', async (query, path) => {
    server.route(() => ({
      body: [makeRankRow({ id: 'b', rank: 1 }), makeRankRow({ id: 'a', rank: 2 })],
    }));
    const rows = await source().getUserRank(query);
    expect(server.seen.at(-1)?.url).toBe(path);
    expect(rows.map((r) => r.id)).toEqual(['b', 'a']);
  });

  it('gives an empty list for an empty ranking', async () => {
    server.route(() => ({ body: [] }));
    await expect(source().getUserRank('')).resolves.toEqual([]);
  });

  it.each([
    ['one row with a number id', { body: [makeRankRow(), makeRankRow({ id: 9 })] }],
    ['an object instead of a list', { body: { data: [makeRankRow()] } }],
    ['a row that is not an object', { body: [makeRankRow(), 'row'] }],
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['an answer that is not JSON', { body: '<html>' }],
  ])('logs and raises for %s, rather than passing it off as an empty ranking', async (_name, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.route(() => answer);
    await expect(source().getUserRank('')).rejects.toThrow();
    // Once per failure: the error is logged where it is caught and then thrown on as it is.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('logs and raises when the service cannot be reached', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const closed = new LeaderboardRemoteDataSource(new HttpClient(), {
      metricsApiUrl: 'http://127.0.0.1:1',
      contentApiUrl: '',
    });
    // A network failure is the kind for which a kept copy would be read; with no store here, the
    // original error comes through.
    await expect(closed.getUserRank('')).rejects.toMatchObject({ kind: 'network' });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Network error'));
    log.mockRestore();
  });
});

describe('the overall ranking asked for as the tab was tapped', () => {
  // A function, because the server has no address until `beforeAll` has run, after this block's
  // body. It must match the address `getUserRank('')` builds to the letter, since an early answer
  // is looked up by exact comparison.
  const url = () => `${server.url}/metrics/api/user/rank`;
  const answer = { body: [makeRankRow({ id: 'b', rank: 1 }), makeRankRow({ id: 'a', rank: 2 })] };
  /** A client whose one answer the test gives. */
  const heldClient = () => {
    let settle!: (answer: HttpResponse | Error) => void;
    // The executor runs at once, so `settle` is assigned before `heldClient` returns.
    const reply = new Promise<HttpResponse>((resolve, reject) => {
      settle = (a) => (a instanceof Error ? reject(a) : resolve(a));
    });
    return { client: { get: () => reply } as unknown as HttpClient, settle };
  };
  afterEach(() => {
    vi.useRealTimers();
    // What a case left behind is not the next one's.
    takeEarlyRanking(url())?.catch(() => {});
  });

  it("is read for the tab's first render once it is in, once, and the next ranking is asked for anew", async () => {
    server.route(() => answer);
    const asked = server.seen.length;
    askRankingEarly(new HttpClient(), url());
    const s = source();
    let rows: ReturnType<typeof s.arrivedUserRank> = null;
    // Asking repeatedly does no harm: while the answer is on its way `arrivedUserRank` gives null
    // and leaves it in place, and the first call that finds it takes it.
    await vi.waitFor(() => {
      rows = s.arrivedUserRank('');
      expect(rows).not.toBeNull();
    });
    expect(rows!.map((r) => r.id)).toEqual(['b', 'a']);
    expect(s.arrivedUserRank('')).toBeNull();
    await s.getUserRank('');
    // One request from `askRankingEarly` and one from `getUserRank`, which found the early answer
    // already taken.
    expect(server.seen.length - asked).toBe(2);
  });

  it('still on its way, is waited for instead of asking a second time', async () => {
    const asked = server.seen.length;
    const held = heldClient();
    askRankingEarly(held.client, url());
    const s = source();
    // Null here does not use up the early request, so `getUserRank` below can still take its
    // promise.
    expect(s.arrivedUserRank('')).toBeNull();
    const rows = s.getUserRank('');
    held.settle({ status: 200, data: answer.body });
    expect((await rows).map((r) => r.id)).toEqual(['b', 'a']);
    // The held client never reaches the server, so an unchanged count means that no second request
    // went out.
    expect(server.seen.length).toBe(asked);
  });

  it.each([
    ['failed', (held: ReturnType<typeof heldClient>) => held.settle(new Error('offline'))],
    ['older than it may be', () => vi.advanceTimersByTime(EARLY_RANKING_FRESH_MS)],
  ])('%s, is left alone and the ranking asked for anew', async (_name, spoil) => {
    // Only the clock that dates the early answer is faked; timers stay real for the HTTP request
    // that follows.
    vi.useFakeTimers({ toFake: ['performance'] });
    server.route(() => answer);
    const asked = server.seen.length;
    const held = heldClient();
    askRankingEarly(held.client, url());
    // The stale case moves the clock by exactly the limit: an age of 10,000 ms is not below
    // 10,000, so the answer no longer counts as fresh.
    spoil(held);
    // Gives the rejection handler in `askRankingEarly` its turn to forget the failed entry;
    // without it `getUserRank` would take the rejected promise and raise.
    await Promise.resolve();
    const rows = await source().getUserRank('');
    expect(rows.map((r) => r.id)).toEqual(['b', 'a']);
    expect(server.seen.length - asked).toBe(1);
  });
});

describe('LeaderboardRemoteDataSource.getFaq', () => {
  it('asks for the questions sorted by order', async () => {
    server.route(() => ({ body: makeFaqAnswer() }));
    const faq = await source().getFaq();
    expect(server.seen.at(-1)?.url).toBe('/content/api/faqs?sort[0]=order');
    expect(faq?.data[0].question).toBe('Bagaimana cara mendapatkan poin?');
  });

  it.each([
    [
      'a question without publication date',
      { body: makeFaqAnswer([makeFaqMap({ publishedAt: null })]) },
    ],
    ['a server error', { status: 503, body: { message: 'down' } }],
  ])('gives nothing for %s', async (_name, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.route(() => answer);
    // Both an answer that does not read and an error status end in null, unlike the ranking, which
    // raises.
    await expect(source().getFaq()).resolves.toBeNull();
    log.mockRestore();
  });
});
