/*
 * Drives QuizRemoteDataSource over HTTP against a local server whose route the cases replace, then
 * checks the answers and the requests the server recorded. The shared server starts once and gives
 * the endpoints their addresses; its log and route are reset before each case, so seen[0] is that
 * case's own first request. Cases that need a closed or silent service start another server, which
 * leaves the shared one running. The later groups add an in-memory store or a claim queue, which
 * change what a failed connection gives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECT_TIMEOUT_MS, HttpClientFactory } from '@/core/network/HttpClientFactory';
import { makeBank, makeHeader, makeQuestionMap } from '../models/quizFixtures';
import { startAnsweringServer, startLocalServer, type AnsweringServer } from '@/test/localServer';
import { NotKeptOfflineError } from './NotKeptOfflineError';
import { QuizRemoteDataSource, type KeptContent, type QuizEndpoints } from './QuizRemoteDataSource';

const PREFIX = 'https://buku.zepra.id/';
let server: AnsweringServer;
/**
 * Filled in beforeAll, because the server's address is known only once it has started; the helpers
 * read it when a case calls them.
 */
let endpoints: QuizEndpoints;

/**
 * The source made here has no store and no claim queue, so a failed load ends in null and a failed
 * claim in an empty object.
 */
function dataSource(options: { authHeaders?: () => Promise<Record<string, string>>; prefix?: string } = {}) {
  return new QuizRemoteDataSource(HttpClientFactory.plain(), {
    endpoints: { ...endpoints, printedLinkPrefix: options.prefix ?? PREFIX },
    authHeaders: options.authHeaders,
  });
}

/** Book-link header at the ujn.php script, questions at the bank, like the real services. */
function scannedSet(header: Record<string, unknown> = makeHeader(), bank: unknown = makeBank()) {
  // Only id 101 gets questions. A bank request for another id falls through to undefined, which
  // the case without idUjian relies on to end in null.
  server.route((req) => {
    if (req.url.startsWith('/booklink/api/ujn.php')) return { body: header };
    if (req.url.startsWith('/bank/api/mapel/101')) return { body: bank };
    return undefined;
  });
}

beforeAll(async () => {
  server = await startAnsweringServer();
  endpoints = {
    bookLinkUrl: `${server.url}/booklink`,
    questionBankApiUrl: `${server.url}/bank`,
    metricsApiUrl: `${server.url}/metrics`,
    printedLinkPrefix: PREFIX,
  };
});
afterAll(() => server.close());
// The server outlives the cases, so a request left in the log would shift seen[0] and the counts,
// and a leftover route would answer for the next case.
beforeEach(() => {
  server.seen.length = 0;
  server.route(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('getQuizByLink', () => {
  it('turns the printed query into the script query, then fetches the questions', async () => {
    scannedSet();
    const quiz = await dataSource().getQuizByLink(`${PREFIX}?UJN=MTK7-BAB1&x=1`);
    // The order is fixed because the second address is built from the first answer: idUjian fills
    // the path and the grade text decides the level.
    expect(server.seen.map((r) => r.url)).toEqual(['/booklink/api/ujn.php?UJN=MTK7-BAB1&x=1', '/bank/api/mapel/101?level=smp']);
    expect(quiz?.namaBab).toBe('Bab 1 Bilangan');
    expect(quiz?.namaKelas).toBe('7');
    expect(quiz?.soal).toHaveLength(1);
  });

  // The http link's prefix is one character shorter than the configured one. Cutting by the
  // configured length would also take the "?" and leave "UJN=1", which no longer starts a query.
  it.each([
    ['a configured prefix of another length', 'https://b.id/', 'https://b.id/?UJN=1'],
    ['http in place of https', PREFIX, 'http://buku.zepra.id/?UJN=1'],
    ['the host in capitals', PREFIX, 'https://BUKU.Zepra.id/?UJN=1'],
  ])('cuts the printed prefix as it matched, with %s', async (_name, prefix, link) => {
    scannedSet();
    await dataSource({ prefix }).getQuizByLink(link);
    expect(server.seen[0].url).toBe('/booklink/api/ujn.php?UJN=1');
  });

  // "SMP SMA" holds both words and gives sma because that test runs first. The lower-case "sma
  // kelas 10" matches neither case-sensitive test and falls to the default sd.
  it.each([
    ['SMA Kelas 11', 'sma'],
    ['SMP Kelas 9', 'smp'],
    ['Kelas 3', 'sd'],
    ['SMP SMA', 'sma'],
    ['sma kelas 10', 'sd'],
  ])('asks the bank for header grade %s at level %s', async (namaKelas, level) => {
    scannedSet(makeHeader({ namaKelas }));
    await dataSource().getQuizByLink(`${PREFIX}?UJN=1`);
    expect(server.seen[1].url).toBe(`/bank/api/mapel/101?level=${level}`);
  });

  // Both links make questionSetScriptAddress throw before the client is called. The first is not
  // under the prefix; the second leaves "../../metrics/...", which does not start with "?" or "#".
  // The throw happens inside the try block, so the caller gets null.
  it.each([
    ['a text shorter than the prefix', 'UJN-123'],
    ['a path after the prefix', `${PREFIX}../../metrics/api/user/x?UJN=1`],
  ])('gives none without a request for %s', async (_name, link) => {
    scannedSet();
    expect(await dataSource().getQuizByLink(link)).toBeNull();
    expect(server.seen).toHaveLength(0);
  });

  it('sends "null" for a header without idUjian and gives none on the bank error', async () => {
    const header = makeHeader();
    delete header.idUjian;
    scannedSet(header);
    expect(await dataSource().getQuizByLink(`${PREFIX}?UJN=1`)).toBeNull();
    expect(server.seen[1].url).toBe('/bank/api/mapel/null?level=smp');
  });

  // encodeURIComponent writes each slash as %2F and leaves the dots, so "../user/1" stays one path
  // segment and cannot climb to another address of the bank.
  it('keeps an id from the header inside its path segment', async () => {
    scannedSet(makeHeader({ idUjian: '../user/1' }));
    await dataSource().getQuizByLink(`${PREFIX}?UJN=1`);
    expect(server.seen[1].url).toBe('/bank/api/mapel/..%2Fuser%2F1?level=smp');
  });

  // The bank would answer well here, so the single request shows that the failure came before its
  // address was built. The list is refused by asJsonMap and the numeric grade by levelOfHeader.
  it.each([
    ['a header error status', () => ({ status: 500, body: { error: 'boom' } })],
    ['a header that is not JSON', () => ({ body: 'Fatal error in ujn.php' })],
    ['a header that is a list', () => ({ body: [makeHeader()] })],
    ['a header grade that is a number', () => ({ body: makeHeader({ namaKelas: 7 }) })],
  ])('gives none and asks no questions after %s', async (_name, answer) => {
    server.route((req) => (req.url.startsWith('/booklink') ? answer() : { body: makeBank() }));
    expect(await dataSource().getQuizByLink(`${PREFIX}?UJN=1`)).toBeNull();
    expect(server.seen).toHaveLength(1);
  });

  // The first three rows leave out the third member and get a sound header by default, so their
  // failure comes from the bank's answer. The last row pairs a sound bank answer with a header
  // that Quiz.fromMap refuses.
  it.each([
    ['a bank error status', { status: 500, body: {} }],
    ['a bank answer without soal', { body: { data: {} } }],
    ['a question without soal', { body: makeBank([makeQuestionMap({ soal: undefined })]) }],
    ['a header without namaBab', { body: makeBank() }, makeHeader({ namaBab: null })],
  ])('gives none for %s', async (_name, bankAnswer, header = makeHeader()) => {
    server.route((req) => (req.url.startsWith('/booklink') ? { body: header } : bankAnswer));
    expect(await dataSource().getQuizByLink(`${PREFIX}?UJN=1`)).toBeNull();
  });

  it('gives none when the service cannot be reached', async () => {
    // Starting a server and closing it gives a well-formed address where nothing listens any more,
    // so the connection itself fails and no status comes back.
    const closed = await startAnsweringServer();
    await closed.close();
    const source = new QuizRemoteDataSource(HttpClientFactory.plain(), {
      endpoints: { ...endpoints, bookLinkUrl: `${closed.url}/booklink` },
    });
    expect(await source.getQuizByLink(`${PREFIX}?UJN=1`)).toBeNull();
  });
});

describe('getPtsPasDetail', () => {
  it('fetches the address and uses the header made on the device', async () => {
    // The route compares the whole address, so the case fails if the exam's query is changed or
    // dropped on the way.
    server.route((req) => (req.url === '/bank/api/mapel/77?level=smp&noscan=true' ? { body: makeBank() } : undefined));
    const quiz = await dataSource().getPtsPasDetail(
      `${server.url}/bank/api/mapel/77?level=smp&noscan=true`,
      'PTS Ganjil',
      '8',
      'BahasaIndonesia',
    );
    expect([quiz?.namaBab, quiz?.namaKelas, quiz?.namaMapel]).toEqual(['PTS Ganjil', '8', 'BahasaIndonesia']);
  });

  it('gives none on an error answer', async () => {
    server.route(() => ({ status: 404, body: { message: 'unknown exam' } }));
    expect(await dataSource().getPtsPasDetail(`${server.url}/bank/api/mapel/0?level=sd`, 'a', '1', 'b')).toBeNull();
  });
});

describe('hitMetric', () => {
  const claim = (scan_type: string, scan_xp: number) => ({
    user_id: 'g-1',
    scan_id: 'https://buku.zepra.id/?UJN=1',
    subject: 'MATEMATIKA',
    scan_type,
    scan_xp,
  });

  // The two rows with 100 differ only in scan_type: UJN is written as 100.0 and VID as 100. Plain
  // JSON.stringify would write 100 for both.
  it.each([
    ['a whole score with its fraction', claim('UJN', 70), '"scan_xp":70.0}'],
    ['a real score unrounded', claim('BNK', 200 / 3), '"scan_xp":66.66666666666667}'],
    ['full marks as a real number', claim('UJN', 100), '"scan_xp":100.0}'],
    ['a video claim as a whole number', claim('VID', 100), '"scan_xp":100}'],
  ])('posts %s, members in order', async (_name, body, ending) => {
    server.route((req) => (req.method === 'POST' && req.url === '/metrics/api/metric' ? { body: { data: { pointsAdded: 7 } } } : undefined));
    expect(await dataSource().hitMetric(body)).toEqual({ data: { pointsAdded: 7 } });
    // The body is compared as raw text, since parsing it would make 70.0 and 70 the same number
    // and lose the order of the members.
    const sent = server.seen[0].body;
    expect(sent.startsWith('{"user_id":"g-1","scan_id":"https://buku.zepra.id/?UJN=1","subject":"MATEMATIKA","scan_type":')).toBe(true);
    expect(sent.endsWith(ending)).toBe(true);
    expect(server.seen[0].headers['content-type']).toContain('application/json');
  });

  it('writes the members in their fixed order whatever order the map has', async () => {
    server.route(() => ({ body: {} }));
    // The keys are given in reverse, so writing the map out as it stands would put scan_xp first.
    await dataSource().hitMetric({ scan_xp: 50, scan_type: 'UJN', subject: 'IPA', scan_id: 's', user_id: 'u' });
    expect(server.seen[0].body).toBe('{"user_id":"u","scan_id":"s","subject":"IPA","scan_type":"UJN","scan_xp":50.0}');
  });

  it('attaches the headers of the signed-in account', async () => {
    server.route(() => ({ body: { data: { pointsAdded: 1 } } }));
    // hitMetric calls and awaits this function for each claim, so the headers are those of the
    // account signed in at that moment.
    await dataSource({ authHeaders: async () => ({ Authorization: 'Bearer token-1' }) }).hitMetric(claim('UJN', 10));
    expect(server.seen[0].headers.authorization).toBe('Bearer token-1');
  });

  it.each([
    ['an error status', { status: 401, body: { message: 'missing token' } }],
    ['a body that is not an object', { body: [1, 2] }],
    ['a body that is not JSON', { body: 'ok' }],
  ])('gives an empty object on %s', async (_name, answer) => {
    server.route(() => answer);
    expect(await dataSource().hitMetric(claim('UJN', 10))).toEqual({});
  });

  it('tells of a failed claim with the answer it failed with', async () => {
    server.route(() => ({ status: 403, body: { message: 'another account' } }));
    const failures: unknown[] = [];
    // hitMetric does not reject on a failed post, so this callback is how a caller gets the error
    // behind the empty object.
    const source = new QuizRemoteDataSource(HttpClientFactory.plain(), { endpoints, onClaimFailed: (e) => failures.push(e) });
    expect(await source.hitMetric(claim('UJN', 10))).toEqual({});
    expect(failures).toMatchObject([{ status: 403 }]);
  });

  it('gives an empty object when the network fails', async () => {
    const closed = await startAnsweringServer();
    await closed.close();
    const source = new QuizRemoteDataSource(HttpClientFactory.plain(), {
      endpoints: { ...endpoints, metricsApiUrl: `${closed.url}/metrics` },
    });
    expect(await source.hitMetric(claim('UJN', 10))).toEqual({});
  });

  it('gives an empty object once the configured 15 s pass without an answer', async () => {
    const stalled = await startLocalServer(() => {});
    // Only these two timers are faked, so the sockets keep working in real time. They must be
    // faked before the claim is posted, or its time limit would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const source = new QuizRemoteDataSource(HttpClientFactory.plain(), {
        endpoints: { ...endpoints, metricsApiUrl: `${stalled.url}/metrics` },
      });
      const answer = source.hitMetric(claim('UJN', 10));
      // Time may move on only after the request has arrived, because a limit not yet set would
      // miss the jump. vi.waitFor advances faked timers by its interval at each check, and steps
      // of 5 ms use up little of the limit.
      await vi.waitFor(() => expect(stalled.requests).toHaveLength(1), { interval: 5 });
      await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
      expect(await answer).toEqual({});
    } finally {
      // Runs even when an expectation fails, so faked timers do not carry over into later cases.
      // The real timers come back first, so the server closes under them.
      vi.useRealTimers();
      await stalled.close();
    }
  });

  // encodeMetricRequest raises on NaN inside the try block and before the post, so the claim takes
  // the ordinary failure path.
  it('gives an empty object, without posting, for a score that is not a number', async () => {
    server.route(() => ({ body: {} }));
    expect(await dataSource().hitMetric(claim('UJN', Number.NaN))).toEqual({});
    expect(server.seen).toHaveLength(0);
  });
});

describe('sets and exams kept on the device', () => {
  // Offers only the three required methods, so the source takes its plain keep path without
  // pictures. Wrapping the value in an object lets null mean that nothing is kept.
  function keptIn(map: Map<string, unknown>): KeptContent {
    return {
      read: async (key) => (map.has(key) ? { data: map.get(key) } : null),
      keep: async (key, data) => void map.set(key, data),
      drop: async (key) => void map.delete(key),
    };
  }
  // Each call makes a new source over the given map, so a copy found by a second source must have
  // come from the store and not from memory of the first.
  const keeping = (map: Map<string, unknown>) =>
    new QuizRemoteDataSource(HttpClientFactory.plain(), { endpoints, kept: keptIn(map) });
  const link = `${PREFIX}?UJN=MTK7-BAB1`;

  it('keeps a fetched set under its printed code and opens that copy when the services fail', async () => {
    const map = new Map<string, unknown>();
    scannedSet();
    await keeping(map).getQuizByLink(link);
    // getQuizByLink does not await the keeping. The key is here at once only because this store
    // writes to the map as soon as it is called.
    expect([...map.keys()]).toEqual(['set:?UJN=MTK7-BAB1']);
    server.route(() => ({ status: 503, body: {} }));
    // The same code in another scheme and case of the prefix is the same printed code.
    const quiz = await keeping(map).getQuizByLink('http://BUKU.zepra.id/?UJN=MTK7-BAB1');
    expect(quiz?.namaBab).toBe('Bab 1 Bilangan');
  });

  // Status 500 is the lowest that counts as a failed connection, so both rows look for a copy. The
  // damaged one is found, but its header is text and not an object, so reading it raises and the
  // copy is dropped.
  it.each([
    ['never kept', undefined, NotKeptOfflineError],
    ['kept damaged', { header: 'torn' }, NotKeptOfflineError],
  ])('a set %s, when the services fail, is not kept yet', async (_case, copy, error) => {
    const map = new Map<string, unknown>(copy === undefined ? [] : [['set:?UJN=MTK7-BAB1', copy]]);
    server.route(() => ({ status: 500, body: {} }));
    await expect(keeping(map).getQuizByLink(link)).rejects.toBeInstanceOf(error);
    // A damaged copy is gone, so the next visit online fetches it anew.
    expect(map.size).toBe(0);
  });

  // 404 is below 500, so fromKept returns null before it reads the store, although the copy there
  // is sound.
  it('a code the services refuse stays the error of a broken code, even with a copy kept', async () => {
    const map = new Map<string, unknown>([['set:?UJN=MTK7-BAB1', { header: makeHeader(), bank: makeBank() }]]);
    server.route(() => ({ status: 404, body: { message: 'unknown' } }));
    expect(await keeping(map).getQuizByLink(link)).toBeNull();
  });

  it('keeps an exam under its address and opens it offline', async () => {
    const map = new Map<string, unknown>();
    const address = `${server.url}/bank/api/mapel/77?level=smp&noscan=true`;
    server.route(() => ({ body: makeBank() }));
    await keeping(map).getPtsPasDetail(address, 'PTS Ganjil', '8', 'BahasaIndonesia');
    expect([...map.keys()]).toEqual([`exam:${address}`]);
    server.route(() => ({ status: 502, body: {} }));
    // The names are passed again because an exam's copy holds only the bank's answer; the header
    // is made from these arguments at each opening.
    const quiz = await keeping(map).getPtsPasDetail(address, 'PTS Ganjil', '8', 'BahasaIndonesia');
    expect(quiz?.namaBab).toBe('PTS Ganjil');
  });

  /** A store that keeps answers with the addresses of their pictures, and says what it took. */
  function keepingPictures(kept: Map<string, readonly string[]>, bytes: number | null = 1234) {
    // Here the map holds picture addresses by key, not the answers themselves. Passing null for
    // the bytes plays a device that could not keep the content: nothing is written and null is
    // returned.
    return new QuizRemoteDataSource(HttpClientFactory.plain(), {
      endpoints,
      kept: {
        ...keptIn(new Map()),
        // Called in place of keep, because the source is given pictures as well. It never calls
        // the fetch function it receives, so no picture is requested.
        keepWithPictures: async (key, _data, pictures) => {
          if (bytes !== null) kept.set(key, pictures.addresses);
          return bytes;
        },
        has: async (key) => kept.has(key),
      },
      pictures: { addressesOf: (quiz) => quiz.soal.map((_q, i) => `https://p.test/${i}.png`), fetch: async () => null },
    });
  }

  it('keeps a set opened with the pictures it shows, and an exam saved for offline with its size', async () => {
    const kept = new Map<string, readonly string[]>();
    scannedSet();
    await keepingPictures(kept).getQuizByLink(link);
    // The set is returned without waiting for its keeping, so the case waits on the store itself.
    await vi.waitFor(() => expect(kept.get('set:?UJN=MTK7-BAB1')).toEqual(['https://p.test/0.png']));

    const address = `${server.url}/bank/api/mapel/77?level=smp&noscan=true`;
    const source = keepingPictures(kept);
    // The map already holds the set, but exams are looked up under "exam:" and sets under "set:",
    // so the one does not count as the other.
    expect(await source.isExamKept(address)).toBe(false);
    server.route(() => ({ body: makeBank() }));
    // Unlike opening a set, keepExam awaits the store and returns its byte count, so the next
    // check needs no wait.
    expect(await source.keepExam(address)).toBe(1234);
    expect(await source.isExamKept(address)).toBe(true);
  });

  // In the first two rows the store would accept the exam, so the failure must come before it:
  // from the fetch, or from Quiz.fromMap on an empty soal list. In the last row the answer is
  // sound and the null from the store is turned into an error.
  it.each([
    ['cannot be fetched', () => ({ status: 503, body: {} }), 1234],
    ['does not read', () => ({ body: { data: { soal: [] } } }), 1234],
    ['cannot be kept on the device', () => ({ body: makeBank() }), null],
  ])('saving an exam that %s for offline fails, and keeps nothing', async (_case, answer, bytes) => {
    const kept = new Map<string, readonly string[]>();
    server.route(answer);
    await expect(keepingPictures(kept, bytes).keepExam(`${server.url}/bank/api/mapel/77?level=smp`)).rejects.toThrow();
    expect(kept.size).toBe(0);
  });
});

describe('claims the connection could not carry', () => {
  // Statuses from 500 up count as a failed connection, so 503 is queued. 400 is an answer to the
  // claim itself and goes to the failure path with an empty object.
  it.each([
    ['a failing server', 503, true],
    ['a refusal', 400, false],
  ])('after %s the claim is queued: %s', async (_case, status, queued) => {
    const waiting: string[] = [];
    const source = new QuizRemoteDataSource(HttpClientFactory.plain(), {
      endpoints,
      // Receives the text already encoded for the post, so the waiting claim keeps its written
      // form: 60 is stored as 60.0.
      queueClaim: async (_claim, body) => void waiting.push(body),
    });
    server.route(() => ({ status, body: {} }));
    const claim = { user_id: 'u1', scan_id: 'x', subject: 'IPA', scan_type: 'UJN', scan_xp: 60 };
    const answer = await source.hitMetric(claim);
    expect(answer).toEqual(queued ? { queued: true } : {});
    expect(waiting).toEqual(queued ? [expect.stringContaining('"scan_xp":60.0')] : []);
  });
});
