/*
 * Runs the data source against a local HTTP server, so statuses and bodies pass through the real
 * HttpClient. A test sets the answer with server.route, calls fetchHet with a grade label, and
 * checks the books returned or the requests in server.seen. One server is shared by the whole
 * file. No last copies are passed in, so a failure cannot be covered by an earlier list.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@/core/network/HttpClient';
import { startAnsweringServer, type AnsweringServer } from '@/test/localServer';
import { gradeLabels } from '@/shared/providers/gradeLabels';
import { HetRemoteDataSource, ROMAN_GRADES } from './HetRemoteDataSource';

let server: AnsweringServer;
beforeAll(async () => {
  server = await startAnsweringServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Counts and positions such as seen[6] hold only if a test starts with an empty record.
  server.seen.length = 0;
});

/**
 * The cover defaults to one derived from the title, so books stay distinct unless a test gives two
 * of them the same cover.
 */
const book = (judul: string, cover = `c-${judul}`) => ({ judul, cover, pdf: `p-${judul}` });
const fetchHet = (label: string) =>
  new HetRemoteDataSource(new HttpClient(), `${server.url}/ebook`).fetchHet(label);

describe('HetRemoteDataSource.fetchHet', () => {
  it('asks for the grade as a Roman numeral, for every label', async () => {
    server.route(() => ({ body: [] }));
    // Awaited one by one, so requests arrive in label order and can be compared with ROMAN_GRADES
    // position by position.
    for (const label of gradeLabels) await fetchHet(label);
    expect(server.seen.map((r) => r.url)).toEqual(
      ROMAN_GRADES.map((k) => `/ebook/api/het?kelas=${k}`),
    );
    // Position 6 is the seventh label. The literal VII pins the table itself, which the comparison
    // above takes as given.
    expect(server.seen[6].url).toBe('/ebook/api/het?kelas=VII');
  });

  // Labels are matched exactly, case included, so "smp kelas 7" is not found and fetchHet returns
  // before it uses the client.
  it.each(['', 'SMP Kelas 13', 'smp kelas 7', 'Kelas 7'])(
    'sends no request for the label "%s"',
    async (label) => {
      expect(await fetchHet(label)).toEqual([]);
      expect(server.seen).toHaveLength(0);
    },
  );

  it('keeps the first book of a cover and sorts by code unit, small letters after capitals', async () => {
    server.route(() => ({
      body: [
        book('Matematika'),
        book('IPA', 'shared'),
        book('matematika lanjut'),
        book('Bahasa Indonesia'),
        book('IPS', 'shared'),
      ],
    }));
    const books = await fetchHet('SMP Kelas 7');
    // IPS is gone because IPA took the cover "shared" first. Capital M is code unit 77 and small m
    // is 109, so "Matematika" precedes "matematika lanjut".
    expect(books.map((b) => b.judul)).toEqual([
      'Bahasa Indonesia',
      'IPA',
      'Matematika',
      'matematika lanjut',
    ]);
    expect(books[1].pdf).toBe('p-IPA');
  });

  it('skips a later book of a taken cover before reading it', async () => {
    // The second element has no title or pdf and would throw if read; the list survives because
    // its cover is checked first.
    server.route(() => ({ body: [book('A', 'c'), { cover: 'c' }] }));
    expect((await fetchHet('SD Kelas 1')).map((b) => b.judul)).toEqual(['A']);
  });

  // Only status 200 has its body read, so even a 201 that carries books counts as none.
  it.each([
    ['status 204', { status: 204, body: '' }],
    ['status 201 with books', { status: 201, body: [book('A')] }],
  ])('gives an empty list for %s', async (_name, answer) => {
    server.route(() => answer);
    expect(await fetchHet('SMA Kelas 10')).toEqual([]);
  });

  it.each([
    ['status 404', { status: 404, body: { message: 'no' } }],
    ['status 500', { status: 500, body: [book('A')] }],
    ['an object', { body: { data: [book('A')] } }],
    ['a text body', { body: 'not json' }],
    ['an element that is not an object', { body: [book('A'), 'B'] }],
    ['an element without a pdf', { body: [book('A'), { judul: 'B', cover: 'cb' }] }],
    ['a numeric title', { body: [{ judul: 7, cover: 'c', pdf: 'p' }] }],
  ])('logs and raises for %s, rather than passing it off as a grade without books', async (_name, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.route(() => answer);
    await expect(fetchHet('SMA Kelas 10')).rejects.toThrow();
    // Exactly one log line per failure: it is logged where it is caught and then rethrown.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('logs and raises when the service cannot be reached', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Nothing is expected to listen on port 1, so the connection itself fails and no status is
    // received.
    const source = new HetRemoteDataSource(new HttpClient(), 'http://127.0.0.1:1/ebook');
    await expect(source.fetchHet('SMP Kelas 7')).rejects.toMatchObject({ kind: 'network' });
    log.mockRestore();
  });
});
