/**
 * The e-book reader in headless Chromium with the stand-in services on loopback, the CPU slowed
 * 4 times, on the 300-page demo book (some 22 MB):
 * - from the tap on "Baca" to the first frame with the book's first page drawn, against a bare
 *   page that loads the same pdf.js on a tap and draws the same page of the same file with the
 *   same loading options. Target: at most 1.2 times the floor.
 * - the page's JavaScript heap and the canvas pixels it holds after paging through 100 pages,
 *   against the same at rest on the first page: the reader keeps only the pages near the screen,
 *   so neither should grow with the pages read.
 */
import type { Page } from 'playwright-core';
import {
  buildAndServeFloor,
  launchChromium,
  median,
  phonePage,
  printFigure,
  printHeading,
  probeRecord,
  startAppStack,
  waitForMark,
} from './support';

const RUNS = 5;
const PAGES_READ = 100;
const BOOK = 'MATEMATIKA';
const FIRST_PAGE =
  '.nav-page.nav-top #halaman-baca .reader-page[data-page="1"][data-state="drawn"]';

const stack = await startAppStack();
const floor = await buildAndServeFloor('barePdf');
const browser = await launchChromium();
const pdf = `${stack.services.url}/static/ebook/matematika-smp-viii.pdf`;
// A guest browsing grade 8, where the real-sized books are.
const stored = {
  data: JSON.stringify({
    name: 'Guest',
    googleId: '',
    avatar: '',
    cityId: 0,
    provinceId: 0,
    email: '',
    class: 8,
    xp: 0,
    rank: 0,
    school: '',
  }),
};

async function openTab(page: Page) {
  await page.goto(stack.app.url);
  const home = page.locator('.nav-page.nav-top #main-home');
  await home.waitFor();
  await home.getByRole('button', { name: 'Buku BSE' }).click();
  const tab = home.locator('#het-tab');
  const card = tab.getByTestId('het-item').filter({ hasText: BOOK });
  if ((await tab.getByRole('combobox').textContent())?.includes('SMP Kelas 8') !== true) {
    await tab.getByRole('combobox').click();
    await page.getByRole('option', { name: 'SMP Kelas 8' }).click();
  }
  await card.waitFor({ timeout: 60_000 });
  // The cover pictures have come in, so the tap is measured on a tab at rest.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  return card.getByRole('button', { name: 'Baca' });
}

/** Tap on "Baca" to the first page drawn, in a fresh context (no code or file in the cache). */
async function appRun(): Promise<number> {
  const { page, close } = await phonePage(browser, {
    stored,
    watches: [{ name: 'first', selector: FIRST_PAGE }],
  });
  try {
    await (await openTab(page)).click();
    const drawn = await waitForMark(page, 'first', 60_000);
    const { taps } = await probeRecord(page);
    return drawn - taps[taps.length - 1];
  } finally {
    await close();
  }
}

async function floorRun(): Promise<number> {
  const { page, close } = await phonePage(browser, {
    watches: [{ name: 'first', selector: '#floor-page[data-state="drawn"]' }],
  });
  try {
    await page.goto(`${floor.url}/?pdf=${encodeURIComponent(pdf)}`);
    await page.locator('#read').click();
    const drawn = await waitForMark(page, 'first', 60_000);
    const { taps } = await probeRecord(page);
    return drawn - taps[taps.length - 1];
  } finally {
    await close();
  }
}

interface Held {
  heapBytes: number;
  canvasBytes: number;
  canvases: number;
}

async function held(page: Page): Promise<Held> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const canvases = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('#halaman-baca canvas')].map(
      (c) => c.width * c.height * 4,
    ),
  );
  return {
    heapBytes: usedSize,
    canvasBytes: canvases.reduce((a, b) => a + b, 0),
    canvases: canvases.length,
  };
}

/** Pages through the book one page at a time with the slider, each page drawn before the next. */
async function memoryRun(): Promise<{ start: Held; end: Held }> {
  const { page, close } = await phonePage(browser, {
    stored,
    watches: [{ name: 'first', selector: FIRST_PAGE }],
  });
  try {
    await (await openTab(page)).click();
    await waitForMark(page, 'first', 60_000);
    const reader = page.locator('.nav-page.nav-top #halaman-baca');
    // At rest on the first page: the pages after it, drawn once it is there, are kept as well.
    await page.waitForFunction(() => {
      const pages = [...document.querySelectorAll<HTMLElement>('#halaman-baca .reader-page')];
      return pages.length > 1 && pages.every((p) => p.dataset.state === 'drawn');
    });
    const start = await held(page);
    const slider = reader.getByRole('slider', { name: 'Pilih halaman' });
    for (let n = 2; n <= PAGES_READ + 1; n++) {
      await slider.fill(String(n));
      await reader
        .locator(`.reader-page[data-page="${n}"][data-state="drawn"]`)
        .waitFor({ timeout: 60_000 });
    }
    return { start, end: await held(page) };
  } finally {
    await close();
  }
}

try {
  const app: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  // Paired runs, so a busy moment of the machine weighs on both sides alike.
  for (let i = 0; i < RUNS; i++) {
    const a = await appRun();
    const f = await floorRun();
    app.push(a);
    bare.push(f);
    ratios.push(a / f);
  }
  printHeading('E-book reader (300-page book of 22 MB, 4x CPU slowdown)');
  printFigure({
    name: '"Baca" to the first page drawn',
    value: median(app),
    unit: 'ms',
    floors: [
      {
        name: 'bare page drawing page 1 with the same pdf.js',
        value: median(bare),
        ratio: median(ratios),
        target: { atMost: 1.2 },
      },
    ],
  });

  const { start, end } = await memoryRun();
  const mb = (bytes: number) => bytes / (1024 * 1024);
  printFigure({
    name: `JS heap after paging through ${PAGES_READ} pages`,
    value: mb(end.heapBytes),
    unit: 'MB',
    floors: [
      {
        name: 'JS heap at rest on the first page',
        value: mb(start.heapBytes),
        target: { atMost: 1.2 },
      },
    ],
  });
  printFigure({
    name: `canvas pixels held after ${PAGES_READ} pages (${end.canvases} canvases)`,
    value: mb(end.canvasBytes),
    unit: 'MB',
    floors: [
      {
        name: `at rest on the first page (${start.canvases} canvases)`,
        value: mb(start.canvasBytes),
        target: { atMost: 1.5 },
      },
    ],
  });
} finally {
  await browser.close();
  await floor.close();
  await stack.close();
}
