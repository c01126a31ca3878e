import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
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
const importsOf = (name: string) =>
  [...code(name).matchAll(/from\s*"\.\/([^"]+)"/g)].map((m) => m[1]);
/** The modules of each chunk, by its file name. */
const modulesOf = new Map<string, string[]>();
const recordModules: Plugin = {
  name: 'record-chunk-modules',
  generateBundle(_options, bundle) {
    for (const [file, output] of Object.entries(bundle))
      if (output.type === 'chunk')
        modulesOf.set(file.replace(/^assets\//, ''), Object.keys(output.modules));
  },
};
/** The modules loaded before a first screen: the entry, the root's start and the screen's own. */
const modulesBefore = (screenStart: string): string[] => {
  const chunks = new Set(
    ['index', 'app-start', screenStart].flatMap((start) => [...withImports(chunk(start))]),
  );
  return [...chunks].flatMap((name) => modulesOf.get(name) ?? []);
};
/** The chunks a chunk needs before it runs: itself and what it imports, transitively. */
const withImports = (name: string, seen = new Set<string>()): Set<string> => {
  if (seen.has(name)) return seen;
  seen.add(name);
  for (const imported of importsOf(name)) withImports(imported, seen);
  return seen;
};

beforeAll(async () => {
  await build({
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: [recordModules],
  });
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

  // What home needs only after it is drawn, or on a rarer road, stays out of the code loaded
  // before it: each of these cost a returning student's start a few KB.
  it.each([
    ["the carousel's scrolling library", /node_modules\/embla-carousel/],
    ['the IndexedDB wrapper', /node_modules\/idb\//],
    ['the store of kept lists, sets and pictures', /src\/shared\/offline\/KeptContentStore\.ts$/],
    [
      'the queue of claims waiting for a connection',
      /src\/shared\/points\/(ClaimQueue|sendQueuedClaims)\.ts$/,
    ],
    [
      "the reader of scanned codes, with the result sheets' tokens",
      /ScannedCodeRouter\.ts$|AttestationToken\.ts$/,
    ],
    ['the general icon set', /node_modules\/ionicons\//],
    ['the general JSON decoder', /node_modules\/lossless-json\/lib\/esm\/parse\.js$/],
    [
      'the general JSON library, whose numbers the content decoder makes its own',
      /node_modules\/lossless-json\//,
    ],
    ['the schema library, which the content answers are read without', /node_modules\/zod\//],
    ["the UI toolkit's code", /node_modules\/@ionic\/(core|react)\/.*\.m?js$/],
    [
      "the native runtime and its plugins, which a browser's start does without",
      /node_modules\/@capacitor\//,
    ],
    [
      "the pop-up banner's picture and its taps, which come with a banner to show",
      /src\/features\/home\/presentation\/components\/(BannerPicture|BannerPopup)\.tsx$/,
    ],
    ['the polyfill of module preloading', /vite\/modulepreload-polyfill/],
    ['the flight of a tapped picture to its page', /src\/core\/navigation\/heroFlight\.ts$/],
    ["the phone's launcher of addresses", /src\/core\/platform\/CapacitorUrlLauncher\.ts$/],
  ])('leaves %s out of what a returning student loads before home', (_what, module) => {
    expect(modulesBefore('home-start').filter((id) => module.test(id))).toEqual([]);
  });

  // Onboarding reads no answer kept on the device and no service's record of many fields.
  it.each([
    ['the schema library', /node_modules\/zod\//],
    ['the store of answers kept for review', /src\/shared\/attempts\/AttemptStore\.ts$/],
    ['the history store', /src\/shared\/activity\/viewmodel\/RecentActivity\.ts$/],
    ['the native runtime and its plugins', /node_modules\/@capacitor\//],
  ])('leaves %s out of what a new student loads before onboarding', (_what, module) => {
    expect(modulesBefore('onboarding-start').filter((id) => module.test(id))).toEqual([]);
  });

  // Apart, React and its renderer came as two files beside the entry, each compressed on its own.
  it('ships React, its DOM renderer and its scheduler in one file', () => {
    const fileOf = (module: string) =>
      [...modulesOf].find(([, ids]) =>
        ids.some((id) => id.includes(`node_modules/${module}`)),
      )?.[0];
    const files = ['react/cjs/react.', 'react-dom/cjs/react-dom-client.', 'scheduler/cjs/'].map(
      fileOf,
    );
    expect(files[0]).toBeDefined();
    expect(new Set(files).size).toBe(1);
  });

  it('loads the stores home opens after it is drawn without the onboarding chunk', () => {
    for (const store of ['KeptContentStore', 'ClaimQueue']) {
      expect([...withImports(chunk(store))]).not.toContain(chunk('onboarding-start'));
    }
  });

  it("leaves the schema library out of the ranking tab's code, which the podium waits for; the FAQ brings it", () => {
    const zod = /node_modules\/zod\//;
    const tab = [...withImports(chunk('Leaderboard'))].flatMap((name) => modulesOf.get(name) ?? []);
    expect(tab.filter((id) => zod.test(id))).toEqual([]);
    const faq = [...withImports(chunk('FAQResponse'))].flatMap((name) => modulesOf.get(name) ?? []);
    expect(faq.some((id) => zod.test(id))).toBe(true);
  });

  it('opens the start-up chunks, and only those, with the eager compile hint', () => {
    for (const start of ['index', 'app-start', 'home-start', 'onboarding-start']) {
      expect(code(chunk(start)).startsWith(COMPILE_HINT)).toBe(true);
    }
    expect(code(chunk('ScannerPage')).startsWith(COMPILE_HINT)).toBe(false);
  });
});
