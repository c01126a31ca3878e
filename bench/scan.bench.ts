/**
 * The printed-code road in headless Chromium with a fake camera and the stand-in services on
 * loopback, the CPU slowed 4 times:
 * - from the moment a scanned code opens the question page to the first question on screen, and
 *   how much of that is not the two requests (header, then questions). Target: under 1 s beyond them.
 * - frame times while paging forward through a set of 50 questions (answer, next, 50 times).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { FakeCamera } from '../e2e/fakeCamera';
import { serviceSettings } from '../e2e/support/serviceSettings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { questionSetCodes } from '../services/src/demo/codes';
import { startServices } from '../services/src/server';
import { buildAndServe, median, percentile } from './support';

const RUNS = 5;
const STORE_PREFIX = 'CapacitorStorage.';
const GUEST = JSON.stringify({ name: 'Guest', googleId: '', avatar: '', cityId: 0, provinceId: 0, email: '', class: 9, xp: 0, rank: 0, school: '' });
const SET = questionSetCodes.fiftyQuestions;

const dataDir = mkdtempSync(join(tmpdir(), 'ruvika-bench-scan-'));
const services = await startServices({ port: 0, dbPath: join(dataDir, 'db.sqlite'), seed: true });
const app = await buildAndServe(serviceSettings(services.url));
const camera = new FakeCamera(SET.text);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...camera.chromiumArgs] });

type Probe = { opened?: number; firstQuestion?: number };

async function openSet(page: Page): Promise<{ total: number; requests: number }> {
  await page.addInitScript(
    ([key, value]) => {
      localStorage.setItem(key, value);
      const probe: Probe = {};
      (window as unknown as { __probe: Probe }).__probe = probe;
      new MutationObserver(() => {
        const top = document.querySelector('.nav-page.nav-top');
        if (probe.opened === undefined && top?.querySelector('#halaman-soal')) probe.opened = performance.now();
        if (probe.opened !== undefined && probe.firstQuestion === undefined && top?.querySelector('[data-question="1"] .question-text')) {
          requestAnimationFrame(() => (probe.firstQuestion = performance.now()));
        }
      }).observe(document, { childList: true, subtree: true });
    },
    [`${STORE_PREFIX}data`, GUEST],
  );
  await page.goto(app.url);
  await page.locator('.nav-page.nav-top #main-home').waitFor();
  await page.locator('.nav-page.nav-top [data-testid="scan-button"]').click();
  await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.firstQuestion !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const probe = (window as unknown as { __probe: Required<Probe> }).__probe;
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/ujn.php') || e.name.includes('/api/mapel/'))
      .filter((e) => e.startTime >= probe.opened)
      .reduce((sum, e) => sum + (e as PerformanceResourceTiming).duration, 0);
    return { total: probe.firstQuestion - probe.opened, requests };
  });
}

try {
  const totals: number[] = [];
  const beyond: number[] = [];
  const frames: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { total, requests } = await openSet(page);
    totals.push(total);
    beyond.push(total - requests);

    if (run === 0) {
      // Frame times while paging through the whole set.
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
      const top = page.locator('.nav-page.nav-top');
      for (let q = 1; q <= SET.questionCount; q++) {
        await top.locator(`[data-question="${q}"] .option-card[data-option="A."]`).click();
        if (q < SET.questionCount) {
          await top.getByTestId('forward-button').click();
          await top.getByTestId('question-counter').filter({ hasText: `Pertanyaan  ${q + 1}/` }).waitFor();
        }
      }
      frames.push(
        ...(await page.evaluate(() => {
          const w = window as unknown as { __frames: number[]; __run: boolean };
          w.__run = false;
          return w.__frames.slice(1);
        })),
      );
    }
    await context.close();
  }
  console.log(`scanned code to first question (4x CPU slowdown), median of ${RUNS}: ${median(totals).toFixed(0)} ms`);
  console.log(`  of which beyond the two requests: median ${median(beyond).toFixed(0)} ms, worst ${Math.max(...beyond).toFixed(0)} ms (target < 1000 ms)`);
  console.log(
    `frame time paging through ${SET.questionCount} questions (4x CPU slowdown): median ${median(frames).toFixed(1)} ms, ` +
      `p95 ${percentile(frames, 95).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms over ${frames.length} frames`,
  );
} finally {
  await browser.close();
  await app.close();
  await services.close();
  camera.dispose();
  rmSync(dataDir, { recursive: true, force: true });
}
