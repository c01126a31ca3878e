/*
 * Compares the regions API with the data files on disk, which serve as the expected values, and
 * checks that file names outside the accepted form or without a matching province answer 404.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withServices } from '../testing/withServices';

const services = withServices({ seed: false });
const DATA = join(import.meta.dirname, '..', '..', 'data', 'regions');

describe('regions API', () => {
  it('serves the province list byte for byte', async () => {
    const res = await services.get('/regions/api/provinces.json');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // Compares raw bytes, so parsing the JSON and writing it out again would fail even with equal
    // content.
    expect(
      Buffer.from(await res.arrayBuffer()).equals(readFileSync(join(DATA, 'provinces.json'))),
    ).toBe(true);
  });

  it('serves the regencies of every province', async () => {
    const provinces = JSON.parse(readFileSync(join(DATA, 'provinces.json'), 'utf8')) as {
      id: string;
    }[];
    expect(provinces).toHaveLength(34);
    for (const p of provinces) {
      const regencies = await services.getJson<{ id: string; province_id: string; name: string }[]>(
        `/regions/api/regencies/${p.id}.json`,
      );
      expect(regencies.length).toBeGreaterThan(0);
      // Both ids are strings in the data, so the strict comparison needs no conversion.
      expect(regencies.every((r) => r.province_id === p.id)).toBe(true);
    }
  });

  it.each(['99.json', '11', 'abc.json', '..%2Fprovinces.json', '%2e%2e%2f%2e%2e%2fpackage.json'])(
    'answers 404 for /regions/api/regencies/%s',
    async (file) => {
      // "99.json" has the accepted form but no data, while "11" lacks the extension and the others
      // are not plain digits.
      expect((await services.get(`/regions/api/regencies/${file}`)).status).toBe(404);
    },
  );
});
