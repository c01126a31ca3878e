/*
 * Runs the region data source against a local HTTP server, so that addresses, status codes and
 * JSON bodies pass through the real client. Each test puts its answer in the shared `answers` map
 * and then calls a fresh data source from `dataSource()`. The answers stay in the map from test to
 * test, so a test that depends on a path has to set it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from '@/core/network/HttpClient';
import { sendJson, startLocalServer, type LocalServer } from '@/test/localServer';
import { RegionRemoteDataSource } from './RegionRemoteDataSource';

let server: LocalServer;
/**
 * Keyed by request path; a path without an entry gets the 404 in the handler.
 */
const answers = new Map<string, [number, unknown]>();

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    const [status, body] = answers.get(req.url) ?? [404, { message: 'not found' }];
    sendJson(res, status, body);
  });
});
afterAll(() => server.close());

/**
 * Points both addresses at the local server. The id arrives already encoded, so it goes into the
 * path as it is.
 */
function dataSource() {
  return new RegionRemoteDataSource(
    () => new HttpClient(),
    `${server.url}/api/provinces.json`,
    (id) => `${server.url}/api/regencies/${id}.json`,
  );
}

describe('RegionRemoteDataSource.getProvinces', () => {
  it('title-cases the names and sorts them by character code', async () => {
    answers.set('/api/provinces.json', [
      200,
      [
        { id: '32', name: 'JAWA BARAT' },
        { id: '11', name: 'ACEH' },
        { id: 31, name: 'DKI JAKARTA' },
        { id: '99', name: '' },
        { id: '12', name: 'a. sumatera utara' },
      ],
    ]);
    const provinces = await dataSource().getProvinces();
    // The empty name skips title-casing and sorts first. The numeric id 31 comes back as the text
    // '31', and the last entry loses its "a. " before the sort, which puts it under S.
    expect(provinces.map((p) => [p.id, p.name])).toEqual([
      ['99', ''],
      ['11', 'Aceh'],
      ['31', 'Dki Jakarta'],
      ['32', 'Jawa Barat'],
      ['12', 'Sumatera Utara'],
    ]);
  });

  // The first three answers have status 200, so it is the check of the body's shape that has to
  // reject them.
  it.each([
    ['an object instead of a list', 200, { data: [] }],
    ['a list of texts', 200, ['ACEH']],
    ['an entry without a name', 200, [{ id: '11' }]],
    ['a server error', 500, { message: 'boom' }],
  ])('raises on %s', async (_name, status, body) => {
    answers.set('/api/provinces.json', [status, body]);
    await expect(dataSource().getProvinces()).rejects.toThrow();
  });
});

describe('RegionRemoteDataSource.getCities', () => {
  it('cuts "Kabupaten" and "Kota" from the names without trimming, keeps "Kota" where a name would repeat, then sorts', async () => {
    answers.set('/api/regencies/32.json', [
      200,
      [
        { id: '3201', province_id: '32', name: 'KABUPATEN BOGOR' },
        { id: '3271', province_id: '32', name: 'KOTA BOGOR' },
        { id: '3273', province_id: '32', name: 'KOTA BANDUNG' },
        { id: '3204', province_id: '32', name: 'KABUPATEN BANDUNG' },
        { id: '6201', province_id: '62', name: 'KABUPATEN KOTAWARINGIN BARAT' },
        { id: '3205', province_id: '32', name: 'GARUT' },
      ],
    ]);
    const cities = await dataSource().getCities('32');
    // A leading space sorts before any letter, hence the first three. Both Bogor entries shorten
    // to " Bogor", so the city keeps "Kota Bogor"; Garut has neither word and stays whole. Cutting
    // "Kota" inside Kotawaringin leaves " waringin Barat".
    expect(cities.map((c) => [c.id, c.name])).toEqual([
      ['3204', ' Bandung'],
      ['3201', ' Bogor'],
      ['6201', ' waringin Barat'],
      ['3205', 'Garut'],
      ['3273', 'Kota Bandung'],
      ['3271', 'Kota Bogor'],
    ]);
  });

  it('keeps the province id inside its path segment', async () => {
    // The count before the call is the index of the request it is about to make.
    const before = server.requests.length;
    await expect(dataSource().getCities('../provinces')).rejects.toThrow();
    // With a bare slash the address would resolve to /api/provinces.json, outside the regencies
    // folder.
    expect(server.requests[before].url).toBe('/api/regencies/..%2Fprovinces.json');
  });

  it('raises on a time-out', async () => {
    // The shared server answers at once, so the time-out needs a server of its own that holds the
    // request open.
    const slow = await startLocalServer(() => {
      // never answers
    });
    const ds = new RegionRemoteDataSource(
      () => new HttpClient({ connectTimeoutMs: 50, receiveTimeoutMs: 50 }),
      `${slow.url}/api/provinces.json`,
      (id) => `${slow.url}/api/regencies/${id}.json`,
    );
    await expect(ds.getCities('32')).rejects.toMatchObject({ kind: 'timeout' });
    await slow.close();
  });
});
