import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'ruvika-build-'));
const outDir = join(work, 'dist');
let worker = '';

beforeAll(async () => {
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const name = readdirSync(join(outDir, 'assets')).find((f) => /^sheetWorker-.+\.js$/.test(f));
  if (!name) throw new Error('no sheet worker in the build');
  worker = readFileSync(join(outDir, 'assets', name), 'utf8');
}, 120_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("the sheet's worker in the production build", () => {
  it('carries the document builder without the WOFF2 decoder, whose dictionary is unpacked the moment it loads', () => {
    expect(worker).toContain('Error decoding compressed data in WOFF2');
    expect(worker).not.toContain('CopyUncompressedBlockToOutput');
  });
});
