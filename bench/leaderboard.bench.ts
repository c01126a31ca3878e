/**
 * The leaderboard tab in headless Chromium with the stand-in services on loopback, the CPU slowed
 * 4 times, for a signed-in demo student:
 * - from the tap on "Ranking" to the first frame with the podium of the ranking, and how much of
 *   that is not the ranking request. Target: under 300 ms beyond the request.
 * - the longest frame while a finger drags the ranking sheet up to its top and back down (three
 *   times in each run), as the median over the runs and the worst of all, beside a bare React
 *   page whose sheet of 30 rows moves by transform alone under the same finger (what this machine
 *   and the driver cost). Target: no frame over 32 ms.
 * `LEADERBOARD_BENCH=drag` runs only the drag and its floor (the tab is opened without timing it).
 */
import type { CDPSession, Page } from 'playwright-core';
import {
  buildAndServeFloor,
  framesIn,
  launchChromium,
  median,
  phonePage,
  printFigure,
  printHeading,
  probeRecord,
  resources,
  returningStudentStore,
  startAppStack,
  waitForMark,
} from './support';

const RUNS = 5;
const DRAG_ONLY = process.env.LEADERBOARD_BENCH === 'drag';
const DRAGS = 3;
const PODIUM =
  '.nav-page.nav-top #leaderboard-tab [data-testid="ranking-list"] [data-testid="top-three"]';

const stack = await startAppStack();
const floorPage = await buildAndServeFloor('bareSheet');
const browser = await launchChromium();

/** Tap on the tab to the podium's first frame, and the part of it that was not the ranking request. */
async function openTab(page: Page): Promise<{ total: number; beyond: number }> {
  await page.goto(stack.app.url);
  await page.locator('.nav-page.nav-top #main-home').waitFor();
  // The first wait on a page condition sets up the driver's script in the page, 40-60 ms of the
  // page's thread at this slowdown: done before the tap, it is not counted as the app's.
  await page.waitForFunction(() => true);
  await page.locator('.nav-page.nav-top [data-tab="4"]').click();
  const podium = await waitForMark(page, 'podium', 60_000);
  const { taps } = await probeRecord(page);
  const tapped = taps[taps.length - 1];
  // The podium needs one ranking answer: the first to come back after the tap.
  const answers = (await resources(page))
    .filter((r) => /\/api\/user\/rank(\?|$)/.test(r.name) && r.startTime >= tapped)
    .sort((a, b) => a.responseEnd - b.responseEnd);
  const request = answers.length > 0 ? answers[0].responseEnd - answers[0].startTime : 0;
  return { total: podium - tapped, beyond: podium - tapped - request };
}

/**
 * The longest frame while a finger drags the sheet up to its top and back down, `DRAGS` times; in
 * the app, or on the floor's page (`floor`), where nothing but the sheet's transform changes.
 */
async function dragWorstFrame(page: Page, cdp: CDPSession, floor = false): Promise<number> {
  // The drag is measured on the page at rest, once the pictures on screen have come in.
  if (!floor)
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('#leaderboard-tab img')]
          .filter((i) => i.getBoundingClientRect().top < innerHeight)
          .every((i) => i.complete),
      null,
      { timeout: 30_000 },
    );
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  const box = (await page
    .locator(
      floor ? '[data-testid="ranking-sheet"]' : '.nav-page.nav-top [data-testid="ranking-sheet"]',
    )
    .boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 260;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  const nextFrame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  const from = await page.evaluate(() => performance.now());
  for (let i = 0; i < DRAGS; i++) {
    for (const dy of [-120, 120]) {
      const start = dy < 0 ? y : y - 120;
      await touch('touchStart', start);
      for (let step = 1; step <= 30; step++) {
        await touch('touchMove', start + (dy * step) / 30);
        await nextFrame();
      }
      // The finger rests a moment before it lifts, so the sheet has seen the whole drag.
      await nextFrame();
      await nextFrame();
      await touch('touchEnd');
      // The sheet settles and the look change plays out.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    }
  }
  const to = await page.evaluate(() => performance.now());
  if (
    !floor &&
    (await page.locator('#leaderboard-tab').getAttribute('data-look')) !== 'header-look'
  ) {
    throw new Error('the sheet did not settle back at its low size');
  }
  return framesIn((await probeRecord(page)).frames, from, to).worst;
}

function printTabFigures(totals: number[], beyond: number[]): void {
  printFigure({
    name: 'tab 4 tapped to podium drawn',
    value: median(totals),
    unit: 'ms',
    floors: [],
  });
  printFigure({
    name: '  of which beyond the ranking request',
    value: median(beyond),
    unit: 'ms',
    target: { atMost: 300 },
    floors: [],
  });
  printFigure({
    name: '  of which beyond the ranking request, worst run',
    value: Math.max(...beyond),
    unit: 'ms',
    floors: [],
  });
}

try {
  const totals: number[] = [];
  const beyond: number[] = [];
  const worstFrames: number[] = [];
  const floorFrames: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const bare = await phonePage(browser);
    await bare.page.goto(floorPage.url);
    await bare.page.locator('[data-testid="ranking-sheet"]').waitFor();
    floorFrames.push(
      await dragWorstFrame(bare.page, await bare.context.newCDPSession(bare.page), true),
    );
    await bare.close();

    const phone = await phonePage(browser, {
      stored: returningStudentStore(stack.services),
      watches: [{ name: 'podium', selector: PODIUM }],
    });
    const opened = await openTab(phone.page);
    totals.push(opened.total);
    beyond.push(opened.beyond);
    worstFrames.push(
      await dragWorstFrame(phone.page, await phone.context.newCDPSession(phone.page)),
    );
    await phone.close();
  }
  printHeading(`leaderboard tab, signed-in student, 4x CPU slowdown, median of ${RUNS}`);
  if (!DRAG_ONLY) printTabFigures(totals, beyond);
  printFigure({
    name: `longest frame dragging the ranking sheet (${DRAGS} up and down)`,
    value: median(worstFrames),
    unit: 'ms',
    target: { atMost: 32 },
    floors: [{ name: 'bare React page moving a sheet of 30 rows', value: median(floorFrames) }],
  });
  printFigure({
    name: '  worst run',
    value: Math.max(...worstFrames),
    unit: 'ms',
    floors: [{ name: 'bare page, worst run', value: Math.max(...floorFrames) }],
  });
  console.log(
    `    each run: ${worstFrames.map((f) => f.toFixed(1)).join(', ')} ms; floor ${floorFrames.map((f) => f.toFixed(1)).join(', ')} ms`,
  );
} finally {
  await browser.close();
  await floorPage.close();
  await stack.close();
}
