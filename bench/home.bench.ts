/**
 * The home tab of a returning student: navigation start until the home page shows its header
 * card, the carousel's first picture and the subject card, in headless Chromium with the CPU
 * slowed 4 times and the stand-in services on loopback; and the JavaScript (gzip) the browser
 * loaded by then. Targets: within 1.0 s, at most 250 KB gzip.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serviceSettings } from '../e2e/support/serviceSettings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { DEMO_ACCOUNTS } from '../services/src/demo/accounts';
import { startServices } from '../services/src/server';
import { buildAndServe, median } from './support';

const RUNS = 7;
/** What the first screen of the home tab is made of; the subject card once the home has one. */
const DRAWN = [
  '#home-tab [data-testid="header-card"]',
  '#home-tab [data-testid="slider-page"] img',
];
const SUBJECT_CARD = '#home-tab #home-bank-soal';

const services = await startServices({ port: 0, seed: true });
const app = await buildAndServe(serviceSettings(services.url));
try {
  const student = DEMO_ACCOUNTS.find((a) => a.registered)!;
  const profile = {
    name: student.displayName,
    googleId: student.uid,
    avatar: '',
    cityId: 3314,
    provinceId: 33,
    email: student.email,
    class: 7,
    xp: 0,
    rank: 0,
    school: 'SMP Negeri 1',
  };
  const session = {
    uid: student.uid,
    idToken: services.mintIdToken(student.uid, { email: student.email }),
    displayName: student.displayName,
    photoURL: null,
    email: student.email,
  };
  const stored: [string, string][] = [
    ['CapacitorStorage.data', JSON.stringify(profile)],
    ['CapacitorStorage.localAuthSession', JSON.stringify(session)],
  ];

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const drawn: number[] = [];
  const scripts: number[] = [];
  let withSubjectCard = false;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    await context.addInitScript((pairs: [string, string][]) => {
      if (window !== window.top) return;
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, stored);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Watches every frame for the first one in which the whole screen is drawn (pictures loaded).
    // Written as text: the page must not depend on helpers of this script's compiler.
    await page.addInitScript(`(() => {
      const wanted = ${JSON.stringify([...DRAWN, SUBJECT_CARD])};
      const held = (s) => { const el = document.querySelector(s); return el !== null && (!(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0)); };
      const frame = () => {
        if (window.__drawn === undefined && ${JSON.stringify(DRAWN)}.every(held)) window.__drawn = performance.now();
        if (window.__withSubjects === undefined && wanted.every(held)) window.__withSubjects = performance.now();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    await page.goto(app.url);
    await page.waitForFunction(
      () => (window as unknown as { __drawn?: number }).__drawn !== undefined,
      undefined,
      { timeout: 20_000 },
    );
    // The subject card counts where the home page has one.
    const withSubjects = await page
      .waitForFunction(
        () => (window as unknown as { __withSubjects?: number }).__withSubjects,
        undefined,
        { timeout: 3000 },
      )
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => null);
    withSubjectCard = withSubjects !== null;
    drawn.push(
      withSubjects ??
        (await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn)),
    );
    const loaded = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
          .map((u) => u.pathname),
      drawn[drawn.length - 1],
    );
    // The page's own script tag is not a resource entry of its own.
    const html = readFileSync(join(app.outDir, 'index.html'), 'utf8');
    const entry = [...html.matchAll(/src="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    const files = new Set([...entry, ...loaded]);
    scripts.push(
      [...files].reduce(
        (sum, path) => sum + gzipSync(readFileSync(join(app.outDir, path))).length,
        0,
      ),
    );
    await context.close();
  }
  await browser.close();
  console.log(
    `home of a returning student drawn (header card, carousel${withSubjectCard ? ', subject card' : ''}; 4x CPU slowdown), median of ${RUNS}: ${median(drawn).toFixed(0)} ms (target < 1000 ms)`,
  );
  console.log(
    `JavaScript loaded by then: ${(median(scripts) / 1024).toFixed(1)} KB gzip (target < 250 KB)`,
  );
} finally {
  await app.close();
  await services.close();
}
