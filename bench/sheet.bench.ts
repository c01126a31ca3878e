/**
 * The printable question sheet in headless Chromium, the CPU slowed 4 times (the sheet's worker
 * too), the stand-in services on loopback: `printAll` of 40 questions with 20 pictures, from the
 * moment the sheet page opens to the document's bytes, and the longest task on the page's main
 * thread meanwhile. Targets: under 1.5 s, and no main-thread task over 50 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { FakeCamera } from '../e2e/fakeCamera';
import { serviceSettings } from '../e2e/support/serviceSettings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { questionSetCodes } from '../services/src/demo/codes';
import { startServices } from '../services/src/server';
import { buildAndServe, median, withoutPopUpBanner } from './support';

const RUNS = 5;
const QUESTIONS = 40;
const SET = questionSetCodes.fiftyQuestions;
const STORE_PREFIX = 'CapacitorStorage.';
const PROFILE = JSON.stringify({ name: 'Aulia Rahma', googleId: '', avatar: '', cityId: 0, provinceId: 0, email: '', class: 9, xp: 0, rank: 0, school: 'SMP Negeri 1 Sragen' });

const dataDir = mkdtempSync(join(tmpdir(), 'ruvika-bench-sheet-'));
const services = await startServices({ port: 0, dbPath: join(dataDir, 'db.sqlite'), seed: true });
withoutPopUpBanner(services);
const app = await buildAndServe(serviceSettings(services.url));
const camera = new FakeCamera(SET.text);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...camera.chromiumArgs] });

/** Forty questions of the kinds the books print; every other one is a picture by address. */
function questions(): unknown[] {
  return Array.from({ length: QUESTIONS }, (_, i) => {
    const text =
      `<p>Pak Budi membeli ${i + 2} buku tulis seharga Rp3.500,00 per buku dan ${i + 1} pensil seharga Rp2.000,00 per pensil. ` +
      'Ia membayar dengan selembar uang Rp50.000,00. Berapa rupiah uang kembalian yang diterima Pak Budi?</p>';
    const soal = i % 2 === 0 ? `<p>${services.url}/static/soal/kotak-warna.png?n=${i}</p><ol><li>Berapa banyak kotak biru pada gambar?</li></ol>` : text;
    return { soal, pilA: `Rp${20 + i}.000,00`, pilB: `Rp${21 + i}.500,00`, pilC: `Rp${22 + i}.000,00`, pilD: `Rp${23 + i}.500,00`, pilE: `Rp${24 + i}.000,00`, jawaban: 'pilC' };
  });
}

/**
 * Throttles the page and every worker it starts: DevTools' CPU slowdown is set per thread, and the
 * sheet is laid out in a worker.
 */
async function throttleAll(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  cdp.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string } }) => {
    const send = (method: string, params: object) =>
      cdp.send('Target.sendMessageToTarget', { sessionId: event.sessionId, message: JSON.stringify({ id: Math.floor(Math.random() * 1e9), method, params }) }).catch(() => {});
    void send('Emulation.setCPUThrottlingRate', { rate: 4 }).then(() => send('Runtime.runIfWaitingForDebugger', {}));
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return cdp;
}

type Probe = { opened?: number; ready?: number; longest: number };

async function run(): Promise<{ total: number; longest: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.route(`${services.url}/bank/api/mapel/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: { soal: questions() } }) }),
  );
  await page.addInitScript(
    ([key, value]) => {
      localStorage.setItem(key, value);
      const probe: Probe = { longest: 0 };
      (window as unknown as { __probe: Probe }).__probe = probe;
      new PerformanceObserver((list) => {
        // Tasks that begin while the sheet is made (the tap that opens the page comes before it).
        for (const entry of list.getEntries()) {
          if (probe.opened !== undefined && entry.startTime >= probe.opened && (probe.ready === undefined || entry.startTime <= probe.ready)) {
            probe.longest = Math.max(probe.longest, entry.duration);
          }
        }
      }).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        const sheet = document.querySelector('.nav-page.nav-top #quiz-pdf-page');
        if (probe.opened === undefined && sheet) probe.opened = performance.now();
        // "Loading..." gives way once the document's bytes are there.
        if (probe.opened !== undefined && probe.ready === undefined && sheet && !sheet.querySelector('.quiz-pdf-status')) probe.ready = performance.now();
      }).observe(document, { childList: true, subtree: true });
    },
    [`${STORE_PREFIX}data`, PROFILE],
  );
  await page.goto(app.url);
  const top = page.locator('.nav-page.nav-top');
  await top.locator('#main-home').waitFor();
  await top.getByTestId('scan-button').click();
  await top.locator('#halaman-soal').waitFor();
  for (let q = 1; q <= QUESTIONS; q++) {
    await top.locator(`[data-question="${q}"] .option-card[data-option="${q % 3 === 0 ? 'A.' : 'C.'}"]`).click();
    await top.getByTestId('forward-button').click();
  }
  await top.locator('#result-page').waitFor();
  // Playwright's helper script goes into the page now, not inside the measured stretch.
  await page.waitForFunction(() => true);
  await throttleAll(context, page);
  await top.getByText('Lihat laporan').click();
  await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.ready !== undefined, null, { timeout: 120_000 });
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(200);
  const probe = await page.evaluate(() => (window as unknown as { __probe: Required<Probe> }).__probe);
  const failed = await top.getByText('Maaf Hasil belum bisa ditampilkan').count();
  await context.close();
  if (failed > 0) throw new Error('The sheet could not be made');
  return { total: probe.ready - probe.opened, longest: probe.longest };
}

try {
  const totals: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await run();
    totals.push(r.total);
    longest.push(r.longest);
  }
  console.log(`printAll of ${QUESTIONS} questions with ${QUESTIONS / 2} pictures (4x CPU slowdown), median of ${RUNS}: ${median(totals).toFixed(0)} ms, worst ${Math.max(...totals).toFixed(0)} ms (target < 1500 ms)`);
  // The browser reports only tasks of 50 ms or more.
  const task = (ms: number) => (ms === 0 ? 'none of 50 ms or more' : `${ms.toFixed(0)} ms`);
  console.log(`  longest main-thread task meanwhile: median ${task(median(longest))}, worst ${task(Math.max(...longest))} (target: none over 50 ms)`);
} finally {
  await browser.close();
  await app.close();
  await services.close();
  camera.dispose();
  rmSync(dataDir, { recursive: true, force: true });
}
