/**
 * The question-bank road in headless Chromium with the stand-in services on loopback, the CPU
 * slowed 4 times:
 * - from the tap on the "Bank Soal" tab to the subject tiles on screen, and how much of that is not
 *   the subject-list request (there is none once the home tab's subject card has loaded the
 *   grade's subjects). Target: under 300 ms beyond it.
 * - from the tap on a subject tile to its exam list on screen, and how much of that is neither the
 *   two exam-list requests (which run side by side) nor the tile's press. Target: under 300 ms
 *   beyond them. The tile must play its press (the face sinks for 70 ms and rises for 70 ms) before
 *   the subject page may open: like the requests, that is time the app waits, not work it does, so
 *   it is taken out along with them. What the tap itself costs, and any lateness of the press's
 *   timers, still counts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { serviceSettings } from '../e2e/support/serviceSettings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { startServices } from '../services/src/server';
import { buildAndServe, median, withoutPopUpBanner } from './support';

const RUNS = 5;
const TARGET_MS = 300;
/** The subject tile's press: 70 ms down, 70 ms up, then its page opens. */
const PRESS_MS = 2 * 70;
const STORE_PREFIX = 'CapacitorStorage.';
const GUEST = JSON.stringify({ name: 'Guest', googleId: '', avatar: '', cityId: 0, provinceId: 0, email: '', class: 7, xp: 0, rank: 0, school: '' });

const dataDir = mkdtempSync(join(tmpdir(), 'ruvika-bench-bank-'));
const services = await startServices({ port: 0, dbPath: join(dataDir, 'db.sqlite'), seed: true });
withoutPopUpBanner(services);
const app = await buildAndServe(serviceSettings(services.url));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

type Probe = { tapped?: number; tiles?: number; opened?: number; exams?: number };

/** Records the time of each tap and the frame in which the tiles and then the exams are first drawn. */
function installProbe({ key, value }: { key: string; value: string }): void {
  localStorage.setItem(key, value);
  const probe: Probe = {};
  (window as unknown as { __probe: Probe }).__probe = probe;
  addEventListener('click', () => (probe.tapped = performance.now()), { capture: true });
  new MutationObserver(() => {
    const top = document.querySelector('.nav-page.nav-top');
    if (probe.tiles === undefined && top?.querySelector('#bank-soal-tab .custom-button')) {
      probe.tiles = -1;
      requestAnimationFrame(() => (probe.tiles = performance.now()));
    }
    if (probe.opened === undefined && document.querySelector('.nav-page #halaman-mapel')) probe.opened = performance.now();
    if (probe.exams === undefined && top?.querySelector('#halaman-mapel .pts-pas-item')) {
      probe.exams = -1;
      requestAnimationFrame(() => (probe.exams = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The time the page spent waiting for the matching requests since `from`; overlapping ones count once. */
async function requestTime(page: Page, from: number, fragment: string): Promise<number> {
  const spans = await page.evaluate(
    ([since, part]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part) && e.startTime >= since)
        .map((e) => [e.startTime, (e as PerformanceResourceTiming).responseEnd] as [number, number]),
    [from, fragment] as const,
  );
  spans.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [start, stop] of spans) {
    if (stop <= end) continue;
    total += stop - Math.max(start, end);
    end = stop;
  }
  return total;
}

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Required<Probe> }).__probe);

try {
  const tabTotals: number[] = [];
  const tabBeyond: number[] = [];
  const tapTotals: number[] = [];
  const tapRequests: number[] = [];
  const tapBeyond: number[] = [];
  const tapToPage: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(installProbe, { key: `${STORE_PREFIX}data`, value: GUEST });
    await page.goto(app.url);
    await page.locator('.nav-page.nav-top #navigation').waitFor();

    await page.locator('.nav-page.nav-top').getByRole('button', { name: 'Bank Soal' }).click();
    await page.waitForFunction(() => ((window as unknown as { __probe: Probe }).__probe.tiles ?? -1) > 0, null, { timeout: 60_000 });
    let probe = await probeOf(page);
    const tab = probe.tiles - probe.tapped;
    tabTotals.push(tab);
    tabBeyond.push(tab - (await requestTime(page, probe.tapped, '/api/mapel/lists')));

    await page.locator('.nav-page.nav-top .custom-button[data-mapel="MATEMATIKA"]').click();
    await page.waitForFunction(() => ((window as unknown as { __probe: Probe }).__probe.exams ?? -1) > 0, null, { timeout: 60_000 });
    probe = await probeOf(page);
    const tap = probe.exams - probe.tapped;
    const requests = await requestTime(page, probe.tapped, '/api/mapel/?kelas=');
    tapTotals.push(tap);
    tapRequests.push(requests);
    tapBeyond.push(tap - PRESS_MS - requests);
    tapToPage.push(probe.opened - probe.tapped);
    await context.close();
  }
  const report = (what: string, totals: number[], beyond: number[], requests: string) => {
    console.log(`${what} (4x CPU slowdown), median of ${RUNS}: ${median(totals).toFixed(0)} ms`);
    console.log(
      `  of which beyond ${requests}: median ${median(beyond).toFixed(0)} ms, worst ${Math.max(...beyond).toFixed(0)} ms (target < ${TARGET_MS} ms)`,
    );
  };
  report('question-bank tab opened to subject tiles drawn', tabTotals, tabBeyond, 'the subject-list request');
  report(
    'subject tile tapped to exam list drawn',
    tapTotals,
    tapBeyond,
    `the tile's press (${PRESS_MS} ms) and the two exam-list requests (median ${median(tapRequests).toFixed(0)} ms)`,
  );
  console.log(`  of which from the tap to the subject page in the document (the press, then the page's first render): median ${median(tapToPage).toFixed(0)} ms`);
} finally {
  await browser.close();
  await app.close();
  await services.close();
  rmSync(dataDir, { recursive: true, force: true });
}
