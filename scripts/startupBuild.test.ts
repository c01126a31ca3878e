import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from './compileHints';

const root = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'ruvika-build-'));
const outDir = join(work, 'dist');
let files: string[] = [];
const code = (name: string) => readFileSync(join(outDir, 'assets', name), 'utf8');
const chunk = (prefix: string) => {
  const name = files.find((f) => f.startsWith(`${prefix}-`) && f.endsWith('.js'));
  if (!name) throw new Error(`no ${prefix} chunk in ${files.join(' ')}`);
  return name;
};
const importsOf = (name: string) => [...code(name).matchAll(/from\s*"\.\/([^"]+)"/g)].map((m) => m[1]);

beforeAll(async () => {
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  files = readdirSync(join(outDir, 'assets'));
}, 120_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the production build', () => {
  it('ships each first screen in one chunk that the entry does not load, and the others do not need', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    for (const start of ['app-start', 'home-start', 'onboarding-start']) {
      expect(html).not.toContain(chunk(start));
      expect(importsOf(chunk('index'))).not.toContain(chunk(start));
    }
    expect(importsOf(chunk('onboarding-start'))).not.toContain(chunk('home-start'));
    expect(importsOf(chunk('home-start'))).not.toContain(chunk('onboarding-start'));
  });

  it('opens the start-up chunks, and only those, with the eager compile hint', () => {
    for (const start of ['index', 'app-start', 'home-start', 'onboarding-start']) {
      expect(code(chunk(start)).startsWith(COMPILE_HINT)).toBe(true);
    }
    expect(code(chunk('ScannerPage')).startsWith(COMPILE_HINT)).toBe(false);
  });
});
