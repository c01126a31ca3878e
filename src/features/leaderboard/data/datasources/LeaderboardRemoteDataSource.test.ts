import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@/core/network/HttpClient';
import { startAnsweringServer, type AnsweringServer } from '@/test/localServer';
import { makeFaqAnswer, makeFaqMap, makeRankRow } from '../models/leaderboardFixtures';
import { LeaderboardRemoteDataSource } from './LeaderboardRemoteDataSource';

let server: AnsweringServer;
beforeAll(async () => {
  server = await startAnsweringServer();
});
afterAll(() => server.close());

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
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('logs and raises when the service cannot be reached', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const closed = new LeaderboardRemoteDataSource(new HttpClient(), {
      metricsApiUrl: 'http://127.0.0.1:1',
      contentApiUrl: '',
    });
    await expect(closed.getUserRank('')).rejects.toMatchObject({ kind: 'network' });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Network error'));
    log.mockRestore();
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
    await expect(source().getFaq()).resolves.toBeNull();
    log.mockRestore();
  });
});
