/**
 * The leaderboard tab in headless Chromium with the stand-in services on loopback, the CPU slowed
 * 4 times, for a signed-in demo student:
 * - from the tap on "Ranking" to the first frame with the podium of the ranking, and how much of
 *   that is not the ranking request. Target: under 300 ms beyond the request.
 * - the longest frame while the ranking sheet is dragged up and down by a finger (three times in
 *   each run), as the median over the runs and the worst of all. Target: no frame over 32 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { serviceSettings } from '../e2e/support/serviceSettings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { DEMO_ACCOUNTS } from '../services/src/demo/accounts';
import { startServices } from '../services/src/server';
import { buildAndServe, median, percentile } from './support';

const RUNS = 5;
const DRAGS = 3;
const STORE_PREFIX = 'CapacitorStorage.';
const account = DEMO_ACCOUNTS.find((a) => a.key === 'aulia')!;
const PROFILE = JSON.stringify({ name: account.displayName, googleId: account.uid, avatar: '', cityId: 3314, provinceId: 33, email: account.email, class: 7, xp: 0, rank: 0, school: 'SMP Negeri 1 Sragen' });

const dataDir = mkdtempSync(join(tmpdir(), 'ruvika-bench-leaderboard-'));
const services = await startServices({ port: 0, dbPath: join(dataDir, 'db.sqlite'), seed: true });
const app = await buildAndServe(serviceSettings(services.url));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
// The stored profile and the kept account of the local sign-in, as after signing in.
const SESSION = JSON.stringify({ uid: account.uid, idToken: services.mintIdToken(account.uid, { email: account.email }), displayName: account.displayName, photoURL: null, email: account.email });
const STORED = [
  [`${STORE_PREFIX}data`, PROFILE],
  [`${STORE_PREFIX}localAuthSession`, SESSION],
];

type Probe = { tapped?: number; podium?: number };

async function openTab(page: Page): Promise<{ total: number; beyond: number }> {
  await page.addInitScript(
    (stored) => {
      for (const [key, value] of stored) localStorage.setItem(key, value);
      const probe: Probe = {};
      (window as unknown as { __probe: Probe }).__probe = probe;
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as Element).closest?.('[data-tab="4"]')) probe.tapped = performance.now();
        },
        true,
      );
      new MutationObserver(() => {
        if (probe.tapped === undefined || probe.podium !== undefined) return;
        if (document.querySelector('#leaderboard-tab [data-testid="ranking-list"] [data-testid="top-three"]')) {
          requestAnimationFrame(() => (probe.podium ??= performance.now()));
        }
      }).observe(document, { childList: true, subtree: true });
    },
    STORED,
  );
  await page.goto(app.url);
  await page.locator('.nav-page.nav-top #main-home').waitFor();
  await page.locator('.nav-page.nav-top [data-tab="4"]').click();
  await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.podium !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const probe = (window as unknown as { __probe: Required<Probe> }).__probe;
    // The podium needs one ranking answer: the first to come back after the tap.
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/user\/rank(\?|$)/.test(e.name) && e.startTime >= probe.tapped)
      .sort((a, b) => (a as PerformanceResourceTiming).responseEnd - (b as PerformanceResourceTiming).responseEnd);
    const request = requests.length > 0 ? requests[0].duration : 0;
    const total = probe.podium - probe.tapped;
    return { total, beyond: total - request };
  });
}

/** Frame times while a finger drags the sheet up to its top and back down, `DRAGS` times. */
async function dragFrames(page: Page, cdp: CDPSession): Promise<number[]> {
  const box = (await page.locator('.nav-page.nav-top [data-testid="ranking-sheet"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 260;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  // A string, so that no helper of the TypeScript loader ends up in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__run = true;
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  for (let i = 0; i < DRAGS; i++) {
    for (const dy of [-120, 120]) {
      const from = dy < 0 ? y : y - 120;
      await touch('touchStart', from);
      for (let step = 1; step <= 30; step++) {
        await touch('touchMove', from + (dy * step) / 30);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      }
      // The finger rests a moment at the end before it lifts, so the sheet has seen the whole drag.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await touch('touchEnd');
      // Let the sheet settle and the look change play out.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    }
  }
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __run: boolean };
    w.__run = false;
    return w.__frames.slice(1);
  });
}

try {
  const totals: number[] = [];
  const beyond: number[] = [];
  const frames: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const opened = await openTab(page);
    totals.push(opened.total);
    beyond.push(opened.beyond);
    // The drag is measured on the page at rest, once the avatars have come in.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('#leaderboard-tab img')]
          .filter((i) => i.getBoundingClientRect().top < innerHeight)
          .every((i) => i.complete),
      null,
      { timeout: 30_000 },
    );
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    const dragged = await dragFrames(page, cdp);
    if ((await page.locator('#leaderboard-tab').getAttribute('data-look')) !== 'header-look') {
      const where = await page.evaluate(() => {
        const sheet = document.querySelector<HTMLElement>('[data-testid="ranking-sheet"]')!;
        const scroll = document.querySelector<HTMLElement>('.ranking-sheet-scroll')!;
        return `${sheet.style.transform} ${sheet.style.transition} scrollTop ${scroll.scrollTop} overflow ${scroll.style.overflowY}`;
      });
      throw new Error(`the sheet did not settle back at its low size: ${where}`);
    }
    frames.push(...dragged);
    longest.push(Math.max(...dragged));
    await context.close();
  }
  console.log(`tab 4 tapped to podium drawn (4x CPU slowdown), median of ${RUNS}: ${median(totals).toFixed(0)} ms`);
  console.log(`  of which beyond the ranking request: median ${median(beyond).toFixed(0)} ms, worst ${Math.max(...beyond).toFixed(0)} ms (target < 300 ms)`);
  console.log(
    `longest frame dragging the ranking sheet (4x CPU slowdown), median of ${RUNS} runs: ${median(longest).toFixed(1)} ms, ` +
      `worst ${Math.max(...longest).toFixed(1)} ms (target <= 32 ms)`,
  );
  console.log(
    `  all frames while dragging: median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, ` +
      `p99 ${percentile(frames, 99).toFixed(1)} ms over ${frames.length} frames`,
  );
} finally {
  await browser.close();
  await app.close();
  await services.close();
  rmSync(dataDir, { recursive: true, force: true });
}
