/**
 * The app without a network, from the student's side: a returning student's start to the usable
 * home with no network (after one online visit) against the same start online, and a cold first
 * visit with the offline worker against the same build with the worker blocked. Chromium at
 * 390x844 with the CPU slowed 4 times; medians of 5 runs, the subjects taking turns.
 * Targets: the worker slows the first visit by at most 10% (ratio at most 1.1).
 */
import {
  launchChromium,
  median,
  phonePage,
  printFigure,
  printHeading,
  returningStudentStore,
  startAppStack,
  waitForMark,
} from './support';

const RUNS = 5;
const top = '.nav-page.nav-top';
const homeControls = [
  `${top} #main-home [data-testid="scan-button"]`,
  `${top} #main-home .bottom-bar-item`,
];

const stack = await startAppStack();
const browser = await launchChromium();
const stored = returningStudentStore(stack.services);

/** A first visit in a fresh profile, to the usable home. */
async function coldVisit(serviceWorkers: 'allow' | 'block'): Promise<number> {
  const { page, close } = await phonePage(browser, {
    stored,
    serviceWorkers,
    watches: [{ name: 'usable', selector: homeControls, usable: true }],
  });
  try {
    await page.goto(stack.app.url);
    return await waitForMark(page, 'usable');
  } finally {
    await close();
  }
}

/** One online visit that leaves the worker in charge, then a second start online or offline. */
async function secondStart(offline: boolean): Promise<number> {
  const { page, context, close } = await phonePage(browser, {
    stored,
    watches: [{ name: 'usable', selector: homeControls, usable: true }],
  });
  try {
    await page.goto(stack.app.url);
    await waitForMark(page, 'usable');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    if (offline) await context.setOffline(true);
    await page.reload();
    return await waitForMark(page, 'usable');
  } finally {
    await close();
  }
}

try {
  const cold = { worker: [] as number[], blocked: [] as number[] };
  const second = { offline: [] as number[], online: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    cold.worker.push(await coldVisit('allow'));
    cold.blocked.push(await coldVisit('block'));
    second.offline.push(await secondStart(true));
    second.online.push(await secondStart(false));
  }
  console.log(`Chromium 390x844, CPU slowed 4x, medians of ${RUNS} runs`);
  printHeading('Start without a network, returning student (home)');
  printFigure({
    name: 'navigation start to usable home, offline',
    value: median(second.offline),
    unit: 'ms',
    floors: [{ name: 'the same start online', value: median(second.online) }],
  });
  printHeading('Cold first visit, returning student (home)');
  printFigure({
    name: 'navigation start to usable home, with the offline worker',
    value: median(cold.worker),
    unit: 'ms',
    floors: [
      {
        name: 'the same build with the worker blocked',
        value: median(cold.blocked),
        target: { atMost: 1.1 },
      },
    ],
  });
} finally {
  await browser.close();
  await stack.close();
}
