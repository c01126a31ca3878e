/**
 * The app without a network, from the student's side: a returning student's start to the usable
 * home with no network (after one online visit) against the same start online; a returning
 * start online served from the worker's cache against the same start with the worker blocked
 * (served from the network); and a cold first visit with the offline worker against the same
 * build with the worker blocked. Chromium with a phone's screen (390x844, device scale 2, touch)
 * and the CPU slowed 4 times; medians of 5 runs, the subjects taking turns.
 * Targets: a start from the worker's cache faster than one from the network (ratio below 1); the
 * worker slows the first visit by at most 10% (ratio at most 1.1).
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

/**
 * One online visit, then a second start: offline or online with the worker in charge (once the
 * first visit has installed it), or online with the worker blocked, from the network.
 */
async function secondStart(mode: 'offline' | 'online' | 'no worker'): Promise<number> {
  const { page, context, close } = await phonePage(browser, {
    stored,
    serviceWorkers: mode === 'no worker' ? 'block' : 'allow',
    watches: [{ name: 'usable', selector: homeControls, usable: true }],
  });
  try {
    await page.goto(stack.app.url);
    await waitForMark(page, 'usable');
    if (mode !== 'no worker') {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    if (mode === 'offline') await context.setOffline(true);
    await page.reload();
    return await waitForMark(page, 'usable');
  } finally {
    await close();
  }
}

try {
  const cold = { worker: [] as number[], blocked: [] as number[] };
  const second = { offline: [] as number[], online: [] as number[], network: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    cold.worker.push(await coldVisit('allow'));
    cold.blocked.push(await coldVisit('block'));
    second.offline.push(await secondStart('offline'));
    second.online.push(await secondStart('online'));
    second.network.push(await secondStart('no worker'));
  }
  console.log(
    `Chromium 390x844 at device scale 2 with touch, CPU slowed 4x, medians of ${RUNS} runs`,
  );
  printHeading('Start without a network, returning student (home)');
  printFigure({
    name: 'navigation start to usable home, offline',
    value: median(second.offline),
    unit: 'ms',
    floors: [{ name: 'the same start online', value: median(second.online) }],
  });
  printHeading('Returning start online, returning student (home)');
  printFigure({
    name: "navigation start to usable home, from the worker's cache",
    value: median(second.online),
    unit: 'ms',
    floors: [
      {
        name: 'the same start with the worker blocked',
        value: median(second.network),
        target: { atMost: 1 },
      },
    ],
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
