/*
 * Runs the real data source with a plain client against a local HTTP server, so the tests check
 * both the address that is sent and how the answer is read. Each test sets the server's answer
 * with route, calls the data source and then looks at the result, the recorded requests or the
 * log. One server serves the whole run, and its recorded requests and route are reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import type { LastCopies } from '@/shared/offline/lastCopy';
import { startAnsweringServer, type AnsweringServer } from '@/test/localServer';
import { MapelRemoteDataSource } from './MapelRemoteDataSource';

let server: AnsweringServer;

/**
 * A function rather than a constant, since the server's url exists only after beforeAll has run.
 * No copies are passed, so a failed request rejects instead of falling back to a kept list.
 */
const dataSource = () => new MapelRemoteDataSource(HttpClientFactory.plain(), `${server.url}/bank`);

beforeAll(async () => {
  server = await startAnsweringServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests read seen[0] as their own first request, so requests of earlier tests must be gone.
  server.seen.length = 0;
  server.route(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('getMapelList', () => {
  it('sends level and kelas in this order and gives the names', async () => {
    server.route(() => ({ body: ['BahasaIndonesia', 'MATEMATIKA'] }));
    expect(await dataSource().getMapelList('SMA', 12)).toEqual(['BahasaIndonesia', 'MATEMATIKA']);
    expect(server.seen[0].url).toBe('/bank/api/mapel/lists?level=SMA&kelas=12');
  });

  it('leaves out entries that are not texts, with a log line each', async () => {
    // Calls logged before this point would otherwise count towards the five expected below.
    vi.mocked(console.log).mockClear();
    // Of seven entries two are strings; the object, the array, 7, null and true are skipped, which
    // makes five log lines. A number is no subject name here, though it would pass as an exam
    // title.
    server.route(() => ({ body: ['IPA', { nama: 'IPS' }, ['PKN'], 7, null, true, 'MATEMATIKA'] }));
    expect(await dataSource().getMapelList('SMP', 7)).toEqual(['IPA', 'MATEMATIKA']);
    expect(console.log).toHaveBeenCalledTimes(5);
    expect(console.log).toHaveBeenCalledWith('Subject list: skipped an entry that is not a text: {"nama":"IPS"}');
  });

  it.each([
    ['an object instead of a list', { body: { data: [] } }],
    ['an error status', { status: 500, body: [] }],
  ])('raises on %s', async (_name, answer) => {
    // The 500 answer carries a well-formed empty list, so only its status can make the call fail.
    server.route(() => answer);
    await expect(dataSource().getMapelList('SD', 1)).rejects.toThrow();
  });
});

describe('getMapelByType', () => {
  it.each([
    ['SMP Kelas 8', 'SMP'],
    ['SD', 'SD'],
    ['SMA Kelas 12', 'SMA'],
    ['anything else', 'SMA'],
  ])('builds the address for level text %s', async (levelText, level) => {
    // The level comes from the text, with SMA as the fallback, while kelas comes from the grade
    // argument: "SMA Kelas 12" still sends kelas=8 here.
    server.route(() => ({ body: { data: [] } }));
    await dataSource().getMapelByType(levelText, 8, 'MATEMATIKA', 'pts');
    expect(server.seen[0].url).toBe(`/bank/api/mapel/?kelas=8&level=${level}&type=pts&mapel=MATEMATIKA`);
  });

  it('keeps the first exam of a title and reads a missing origin as "null"', async () => {
    server.route(() => ({
      body: {
        data: [
          { id_mapel: 11, nama: 'PTS Ganjil', origin: 'smp' },
          { id_mapel: 12, nama: 'PTS Ganjil', origin: 'smp' },
          { id_mapel: '13', nama: 'PTS Genap' },
        ],
      },
    }));
    // Exam 12 repeats the title of exam 11 and is dropped although its id differs. The numeric id
    // 11 comes out as the text "11".
    const list = await dataSource().getMapelByType('SMP', 7, 'IPA', 'pas');
    expect(list.map((m) => [m.idMapel, m.nama, m.origin])).toEqual([
      ['11', 'PTS Ganjil', 'smp'],
      ['13', 'PTS Genap', 'null'],
    ]);
  });

  it('leaves out exams without a title, with a log line each', async () => {
    vi.mocked(console.log).mockClear();
    // The four rejected titles are missing, null, blank once trimmed, and an object; each takes a
    // different way to fail the title check.
    server.route(() => ({
      body: {
        data: [
          { id_mapel: 21, origin: 'smp' },
          { id_mapel: 22, nama: null, origin: 'smp' },
          { id_mapel: 23, nama: '  ', origin: 'smp' },
          { id_mapel: 24, nama: { teks: 'PAS' }, origin: 'smp' },
          { id_mapel: 25, nama: 'PAS Ganjil', origin: 'smp' },
        ],
      },
    }));
    const list = await dataSource().getMapelByType('SMP', 7, 'IPA', 'pas');
    expect(list.map((m) => m.nama)).toEqual(['PAS Ganjil']);
    expect(console.log).toHaveBeenCalledTimes(4);
    expect(console.log).toHaveBeenCalledWith('Exam list: skipped an entry without a title: {"id_mapel":22,"nama":null,"origin":"smp"}');
  });

  it('keeps a subject name with query characters inside the mapel value', async () => {
    server.route(() => ({ body: { data: [] } }));
    await dataSource().getMapelByType('SD', 4, 'Seni & Budaya #1', 'pts');
    // Unencoded, the "&" would start a new parameter and the "#" would cut off the rest of the
    // address.
    expect(server.seen[0].url).toBe('/bank/api/mapel/?kelas=4&level=SD&type=pts&mapel=Seni%20%26%20Budaya%20%231');
  });

  it.each([
    ['data that is not a list', { body: { data: {} } }],
    ['an entry that is not an object', { body: { data: ['PTS'] } }],
    ['an error status', { status: 400, body: { message: 'bad grade' } }],
  ])('raises on %s', async (_name, answer) => {
    // An entry that is not an object fails the whole list, unlike an object without a title, which
    // is merely skipped.
    server.route(() => answer);
    await expect(dataSource().getMapelByType('SD', 1, 'IPA', 'pts')).rejects.toThrow();
  });

  it('keeps each exam list and shows its last copy, marked with when it was fetched, when the network fails', async () => {
    const kept = new Map<string, unknown>();
    const shown: [string, number | null][] = [];
    // An in-memory store with a fixed savedAt of 42, so a list shown from a copy can be told from
    // a fresh one, reported with null.
    const copies: LastCopies = {
      read: async (key) => (kept.has(key) ? { data: kept.get(key), savedAt: 42 } : null),
      keep: async (key, data) => void kept.set(key, data),
      drop: async (key) => void kept.delete(key),
      shown: (list, savedAt) => void shown.push([list, savedAt]),
    };
    const source = new MapelRemoteDataSource(HttpClientFactory.plain(), `${server.url}/bank`, copies);
    server.route(() => ({ body: { data: [{ id_mapel: 7, nama: 'PAS Ganjil', origin: 'smp' }] } }));
    await source.getMapelByType('SMP Kelas 7', 7, 'IPA', 'pas');
    // The copy must be stored before the server starts failing, so the test waits for the key
    // instead of assuming it is there when the call returns. The key holds the derived level SMP,
    // not the whole label.
    await vi.waitFor(() => expect([...kept.keys()]).toEqual(['exams:SMP:7:pas:IPA']));
    server.route(() => ({ status: 503, body: {} }));
    expect((await source.getMapelByType('SMP Kelas 7', 7, 'IPA', 'pas')).map((m) => m.nama)).toEqual(['PAS Ganjil']);
    expect(shown).toEqual([['exams-pas', null], ['exams-pas', 42]]);
    // Another subject's list was never kept: its failure stays a failure.
    await expect(source.getMapelByType('SMP Kelas 7', 7, 'IPS', 'pas')).rejects.toThrow();
  });
});
