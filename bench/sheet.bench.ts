/**
 * The printable question sheet in headless Chromium at 390x844 (device scale 2, touch), the page's
 * CPU slowed 4 times, the stand-in services on loopback: `printAll` of 40 questions with 20
 * pictures, from the moment the sheet page opens to a shareable file (the document's bytes), the
 * first page of the preview drawn meanwhile, and the longest task on the page's main thread.
 * Targets: at most 1.5 s, no main-thread task over 50 ms, the first preview page before the file.
 *
 * The sheet is laid out in a worker. DevTools' CPU slowdown is asked for every worker too, and the
 * answer is read and printed: Chromium refuses it for workers, so the layout runs at this machine's
 * full speed. The floor runs alike: the same document builder in a worker of a bare page, building
 * a sheet of 40 questions with the same 20 pictures (bench/floors/barePdfSheet).
 *
 * The longest main-thread task is printed beside the floor page's own (which only fetches the
 * pictures and hands them over), so that what the machine's load alone does to a page shows, and
 * the longest frame of the stretch with the scripts the browser says ran in it. The driver waits
 * for the file with one call that waits inside the page, not a check on every frame.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { FakeCamera } from '../e2e/fakeCamera';
import { serviceSettings } from '../e2e/support/serviceSettings';
import { questionSetCodes } from '../services/src/demo/codes';
import { startServices } from '../services/src/server';
import {
  buildAndServe,
  buildAndServeFloor,
  CPU_SLOWDOWN,
  launchChromium,
  median,
  PHONE_VIEWPORT,
  printFigure,
  STORE_PREFIX,
  withoutPopUpBanner,
} from './support';

const RUNS = 5;
const QUESTIONS = 40;
const SET = questionSetCodes.fiftyQuestions;
const PROFILE = JSON.stringify({
  name: 'Aulia Rahma',
  googleId: '',
  avatar: '',
  cityId: 0,
  provinceId: 0,
  email: '',
  class: 9,
  xp: 0,
  rank: 0,
  school: 'SMP Negeri 1 Sragen',
});
const PICTURE = '/static/soal/kotak-warna.png';

const dataDir = mkdtempSync(join(tmpdir(), 'ruvika-bench-sheet-'));
const services = await startServices({ port: 0, dbPath: join(dataDir, 'db.sqlite'), seed: true });
withoutPopUpBanner(services);
const app = await buildAndServe(serviceSettings(services.url));
const floor = await buildAndServeFloor('barePdfSheet');
const camera = new FakeCamera(SET.text);
const browser = await launchChromium(camera.chromiumArgs);

/** The phone the figures are for: 390x844 at device scale 2, with touch. */
function phoneContext(b: Browser): Promise<BrowserContext> {
  return b.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
}

/** Forty questions of the kinds the books print; every other one is a picture by address. */
function questions(): unknown[] {
  return Array.from({ length: QUESTIONS }, (_, i) => {
    const text =
      `<p>Pak Budi membeli ${i + 2} buku tulis seharga Rp3.500,00 per buku dan ${i + 1} pensil seharga Rp2.000,00 per pensil. ` +
      'Ia membayar dengan selembar uang Rp50.000,00. Berapa rupiah uang kembalian yang diterima Pak Budi?</p>';
    const soal =
      i % 2 === 0
        ? `<p>${services.url}${PICTURE}?n=${i}</p><ol><li>Berapa banyak kotak biru pada gambar?</li></ol>`
        : text;
    return {
      soal,
      pilA: `Rp${20 + i}.000,00`,
      pilB: `Rp${21 + i}.500,00`,
      pilC: `Rp${22 + i}.000,00`,
      pilD: `Rp${23 + i}.500,00`,
      pilE: `Rp${24 + i}.000,00`,
      jawaban: 'pilC',
    };
  });
}

/** What DevTools answered to the slowdown of one worker: null when it took it. */
interface WorkerSlowdown {
  url: string;
  refusal: string | null;
}

/**
 * Slows the page down and asks the same of every worker it starts (they wait for the answer
 * before they run), keeping each worker's answer.
 */
async function throttle(
  context: BrowserContext,
  page: Page,
): Promise<{ cdp: CDPSession; workers: WorkerSlowdown[] }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const workers: WorkerSlowdown[] = [];
  const waiting = new Map<number, (answer: { error?: { message: string } }) => void>();
  let nextId = 1;
  cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const answer = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (answer.id !== undefined) waiting.get(answer.id)?.(answer);
    if (answer.id !== undefined) waiting.delete(answer.id);
  });
  cdp.on(
    'Target.attachedToTarget',
    (event: { sessionId: string; targetInfo: { type: string; url: string } }) => {
      const send = (method: string, params: object) =>
        new Promise<{ error?: { message: string } }>((resolve) => {
          const id = nextId++;
          waiting.set(id, resolve);
          cdp
            .send('Target.sendMessageToTarget', {
              sessionId: event.sessionId,
              message: JSON.stringify({ id, method, params }),
            })
            .catch((error: Error) => resolve({ error: { message: error.message } }));
        });
      void send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }).then((answer) => {
        workers.push({
          url: event.targetInfo.url,
          refusal: answer.error ? answer.error.message : null,
        });
        return send('Runtime.runIfWaitingForDebugger', {});
      });
    },
  );
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return { cdp, workers };
}

type Probe = {
  opened?: number;
  firstPage?: number;
  ready?: number;
  longest: number;
  /** What ran in the longest frame of the stretch (the browser's attribution of its scripts). */
  longestFrame?: { duration: number; scripts: string[] };
  /** Settled once the file is there, so the driver waits without polling inside the page. */
  whenReady?: Promise<void>;
  readySettle?: () => void;
};

interface Run {
  total: number;
  firstPage: number | null;
  longest: number;
  longestFrame?: Probe['longestFrame'];
  workers: WorkerSlowdown[];
}

/**
 * Answers every question from inside the page (A for every third, else C), each tap once the
 * question and then the forward button are ready: the same taps as a student's, without a round
 * trip to the driver for each.
 */
async function answerAll(page: Page): Promise<void> {
  // No named functions in here: the loader would wrap them in a helper the page does not have.
  await page.evaluate(async (count) => {
    const until = performance.now() + 60_000;
    for (let q = 1; q <= count; q++) {
      const option = `.nav-page.nav-top [data-question="${q}"] .option-card[data-option="${q % 3 === 0 ? 'A.' : 'C.'}"]`;
      // A question sliding in takes no taps yet: tap again until the choice shows.
      while (document.querySelector(option)?.getAttribute('aria-pressed') !== 'true') {
        if (performance.now() > until) throw new Error(`Question ${q} could not be answered`);
        document.querySelector<HTMLButtonElement>(option)?.click();
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      let forward: HTMLButtonElement | null;
      while (!(forward = document.querySelector<HTMLButtonElement>('.nav-page.nav-top [data-testid="forward-button"]')) || forward.disabled) {
        if (performance.now() > until) throw new Error(`No way on from question ${q}`);
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      forward.click();
    }
  }, QUESTIONS);
}

/**
 * Waits on the result page as a student reading the score would, until the page has fetched
 * nothing new for 1.5 s (at most 10 s): the app loads the other screens' code once the student
 * leaves the page alone, which the quick taps of the bench would otherwise put off until the
 * sheet is being made.
 */
async function settled(page: Page): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  const until = Date.now() + 10_000;
  let last = await count();
  let since = Date.now();
  while (Date.now() < until && Date.now() - since < 1_500) {
    await page.waitForTimeout(250);
    const now = await count();
    if (now !== last) [last, since] = [now, Date.now()];
  }
}

async function appRun(): Promise<Run> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.route(`${services.url}/bank/api/mapel/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: { soal: questions() } }),
    }),
  );
  await page.addInitScript(
    ([key, value]) => {
      localStorage.setItem(key, value);
      const probe: Probe = { longest: 0 };
      probe.whenReady = new Promise((resolve) => (probe.readySettle = resolve));
      (window as unknown as { __probe: Probe }).__probe = probe;
      new PerformanceObserver((list) => {
        // Tasks that begin while the sheet is made (the tap that opens the page comes before it).
        for (const entry of list.getEntries()) {
          if (
            probe.opened !== undefined &&
            entry.startTime >= probe.opened &&
            (probe.ready === undefined || entry.startTime <= probe.ready)
          ) {
            probe.longest = Math.max(probe.longest, entry.duration);
          }
        }
      }).observe({ type: 'longtask', buffered: true });
      // Long frames name the scripts that ran in them, which long tasks do not.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          scripts: { invoker: string; sourceURL: string; sourceFunctionName: string; duration: number }[];
        })[]) {
          if (
            probe.opened === undefined ||
            entry.startTime < probe.opened ||
            (probe.ready !== undefined && entry.startTime > probe.ready) ||
            entry.duration <= (probe.longestFrame?.duration ?? 50)
          )
            continue;
          probe.longestFrame = {
            duration: entry.duration,
            scripts: entry.scripts.map(
              (script) =>
                `${script.invoker} ${script.sourceFunctionName || ''} ${script.sourceURL.split('/').pop() || '(no script address)'} ${Math.round(script.duration)} ms`,
            ),
          };
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
      new MutationObserver(() => {
        const sheet = document.querySelector('.nav-page.nav-top #quiz-pdf-page');
        if (probe.opened === undefined && sheet) probe.opened = performance.now();
        if (probe.opened === undefined || !sheet) return;
        if (
          probe.firstPage === undefined &&
          sheet.querySelector('canvas.sheet-page[data-page="1"][data-drawn="true"]')
        )
          probe.firstPage = performance.now();
        // "Loading..." gives way once the whole document's bytes are there.
        if (probe.ready === undefined && !sheet.querySelector('.quiz-pdf-status')) {
          probe.ready = performance.now();
          probe.readySettle?.();
        }
      }).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-drawn'],
      });
    },
    [`${STORE_PREFIX}data`, PROFILE],
  );
  await page.goto(app.url);
  const top = page.locator('.nav-page.nav-top');
  await top.locator('#main-home').waitFor();
  await top.getByTestId('scan-button').click();
  await top.locator('#halaman-soal').waitFor();
  await answerAll(page);
  await top.locator('#result-page').waitFor();
  await settled(page);
  // Playwright's helper script goes into the page now, not inside the measured stretch.
  await page.waitForFunction(() => true);
  const { workers } = await throttle(context, page);
  await top.getByText('Lihat laporan').click();
  // One call that waits in the page, instead of the driver's check on every frame of the stretch.
  await page.evaluate(() =>
    Promise.race([
      (window as unknown as { __probe: Probe }).__probe.whenReady,
      new Promise((resolve) => setTimeout(resolve, 120_000)),
    ]),
  );
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(200);
  const probe = await page.evaluate(() => {
    const { opened, firstPage, ready, longest, longestFrame } = (
      window as unknown as { __probe: Probe }
    ).__probe;
    return { opened, firstPage, ready, longest, longestFrame };
  });
  if (probe.opened === undefined || probe.ready === undefined)
    throw new Error('The sheet did not open, or no file came within 2 minutes');
  const failed = await top.getByText('Maaf Hasil belum bisa ditampilkan').count();
  await context.close();
  if (failed > 0) throw new Error('The sheet could not be made');
  return {
    total: probe.ready - probe.opened,
    firstPage: probe.firstPage === undefined ? null : probe.firstPage - probe.opened,
    longest: probe.longest,
    longestFrame: probe.longestFrame,
    workers,
  };
}

/** The built app's address of each Latin face the floor uses. */
function latinFaces(): { regular: string; bold: string; boldItalic: string } {
  const files = readdirSync(join(app.outDir, 'assets'));
  const face = (name: string) => {
    const file = files.find((f) => new RegExp(`^${name}-[^.]+\\.ttf$`).test(f));
    if (!file) throw new Error(`No ${name} font in the build`);
    return `${app.url}/assets/${file}`;
  };
  return {
    regular: face('arimoRegular'),
    bold: face('arimoBold'),
    boldItalic: face('arimoBoldItalic'),
  };
}

async function floorRun(): Promise<Run> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const query = new URLSearchParams({
    fonts: JSON.stringify(latinFaces()),
    picture: `${services.url}${PICTURE}`,
  });
  await page.goto(`${floor.url}/?${query}`);
  await page.locator('#make').waitFor();
  await page.waitForFunction(() => true);
  const { workers } = await throttle(context, page);
  await page.locator('#make').click();
  await page.locator('#status', { hasText: /ready|failed/ }).waitFor({ timeout: 120_000 });
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(200);
  const result = await page.evaluate(() => ({
    status: document.getElementById('status')!.textContent,
    ...(window as unknown as { __floor: { start: number; done: number; longest: number } }).__floor,
  }));
  await context.close();
  if (result.status !== 'ready')
    throw new Error(`The floor's sheet could not be made: ${result.status}`);
  return { total: result.done - result.start, firstPage: null, longest: result.longest, workers };
}

function workerNote(runs: Run[]): string {
  const all = runs.flatMap((r) => r.workers);
  const refused = all.filter((w) => w.refusal !== null);
  if (all.length === 0) return 'no worker started';
  if (refused.length === all.length)
    return `Chromium refused the ${CPU_SLOWDOWN}x slowdown for every worker ("${refused[0].refusal}"): they ran at this machine's full speed`;
  if (refused.length === 0) return `every worker took the ${CPU_SLOWDOWN}x slowdown`;
  return `${refused.length} of ${all.length} workers refused the ${CPU_SLOWDOWN}x slowdown ("${refused[0].refusal}")`;
}

try {
  const appRuns: Run[] = [];
  const floorRuns: Run[] = [];
  // In turn, so that whatever else slows the machine at a moment slows both alike.
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await appRun());
    floorRuns.push(await floorRun());
  }
  console.log(
    `Chromium at ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, scale 2, page CPU slowed ${CPU_SLOWDOWN}x, ${QUESTIONS} questions with ${QUESTIONS / 2} pictures, medians of ${RUNS} runs`,
  );
  console.log(`  workers: ${workerNote([...appRuns, ...floorRuns])}`);
  const totals = appRuns.map((r) => r.total);
  printFigure({
    name: 'sheet page opened to a shareable file',
    value: median(totals),
    unit: 'ms',
    target: { atMost: 1500 },
    floors: [
      {
        name: 'same builder in a worker of a bare page',
        value: median(floorRuns.map((r) => r.total)),
        ratio: median(appRuns.map((r, i) => r.total / floorRuns[i].total)),
      },
    ],
  });
  console.log(`    runs: ${totals.map((t) => t.toFixed(0)).join(', ')} ms`);
  const firsts = appRuns.map((r) => r.firstPage);
  const before = appRuns.filter((r) => r.firstPage !== null && r.firstPage < r.total).length;
  console.log(
    `  first preview page drawn: ${firsts.every((f) => f !== null) ? `median ${median(firsts as number[]).toFixed(0)} ms` : 'not before the file in every run'}; before the whole file in ${before} of ${RUNS} runs (target: every run)`,
  );
  // The browser reports only tasks of 50 ms or more.
  const longest = appRuns.map((r) => r.longest);
  const task = (ms: number) => (ms === 0 ? 'none of 50 ms or more' : `${ms.toFixed(0)} ms`);
  console.log(
    `  longest main-thread task meanwhile: median ${task(median(longest))}, worst ${task(Math.max(...longest))} (target: none over 50 ms)`,
  );
  const floorLongest = floorRuns.map((r) => r.longest);
  console.log(
    `    floor's page meanwhile (it only fetches the pictures): median ${task(median(floorLongest))}, worst ${task(Math.max(...floorLongest))}`,
  );
  const frames = appRuns.flatMap((r) => (r.longestFrame ? [r.longestFrame] : []));
  const worstFrame = frames.sort((a, b) => b.duration - a.duration)[0];
  console.log(
    worstFrame
      ? `  longest frame meanwhile: ${worstFrame.duration.toFixed(0)} ms, its scripts: ${worstFrame.scripts.join('; ') || 'none (the browser\'s own work)'}`
      : '  longest frame meanwhile: none over 50 ms',
  );
} finally {
  await browser.close();
  await app.close();
  await floor.close();
  await services.close();
  camera.dispose();
  rmSync(dataDir, { recursive: true, force: true });
}
