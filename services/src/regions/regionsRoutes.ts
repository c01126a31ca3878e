import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { notFound } from '../http/HttpProblem';
import { Router } from '../http/Router';
import type { Reply } from '../http/replies';

// Paths from this file's own location (not `new URL(…, import.meta.url)`, which bundlers rewrite).
const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'data', 'regions');

/** The region files, read once and served byte for byte. */
function loadRegions(): { provinces: Buffer; regencies: Map<string, Buffer> } {
  const regencies = new Map<string, Buffer>();
  for (const file of readdirSync(join(DATA_DIR, 'regencies'))) {
    const m = /^(\d+)\.json$/.exec(file);
    if (m) regencies.set(m[1], readFileSync(join(DATA_DIR, 'regencies', file)));
  }
  return { provinces: readFileSync(join(DATA_DIR, 'provinces.json')), regencies };
}

const jsonFile = (body: Buffer): Reply => ({
  status: 200,
  headers: {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'public, max-age=86400',
  },
  body,
});

/** The regions API: provinces and the regencies of a province. */
export function regionsRoutes(): Router {
  const data = loadRegions();
  const router = new Router();
  router.get('/api/provinces.json', () => jsonFile(data.provinces));
  router.get('/api/regencies/:file', (req) => {
    const m = /^(\d{1,4})\.json$/.exec(req.params.file);
    const body = m ? data.regencies.get(m[1]) : undefined;
    if (!body) throw notFound(`No province "${req.params.file.replace(/\.json$/, '')}"`);
    return jsonFile(body);
  });
  return router;
}
