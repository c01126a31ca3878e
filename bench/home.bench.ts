/**
 * The home tab of a returning student: navigation start until the home page shows its header
 * card, the carousel's first picture (loaded) and the subject card, and the JavaScript (gzip) the
 * browser loaded by then. Floor, built and measured in the same run: a bare React page that
 * fetches the same sliders and subject list from the same stand-in services and draws the same
 * three things. Chromium with a phone's screen (390x844, device scale 2, touch) and the CPU
 * slowed 4 times; medians of 5 runs, the two pages taking turns.
 * Targets: at most 1.5 times the floor, at most 250 KB gzip.
 */
import { serviceSettings } from '../e2e/support/serviceSettings';
import {
  buildAndServeFloor,
  launchChromium,
  median,
  phonePage,
  printFigure,
  printHeading,
  returningStudentStore,
  scriptsLoadedBy,
  startAppStack,
  type BuiltApp,
} from './support';

const RUNS = 5;
/** What the first screen of the home tab is made of. */
const DRAWN = [
  '#home-tab [data-testid="header-card"]',
  '#home-tab [data-testid="slider-page"] img',
  '#home-tab #home-bank-soal',
];

const stack = await startAppStack();
const floor = await buildAndServeFloor('bareHome', serviceSettings(stack.services.url));
const browser = await launchChromium();
const stored = returningStudentStore(stack.services);

async function measure(built: BuiltApp): Promise<{ ms: number; gzip: number }> {
  const { page, close } = await phonePage(browser, { stored });
  try {
    // Every frame is looked at for the first in which the whole screen is drawn, pictures loaded.
    // Written as text: the page must not depend on helpers of this script's compiler.
    await page.addInitScript(`(() => {
      const wanted = ${JSON.stringify(DRAWN)};
      const held = (s) => { const el = document.querySelector(s); return el !== null && (!(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0)); };
      const frame = () => {
        if (window.__drawn === undefined && wanted.every(held)) window.__drawn = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    await page.goto(built.url);
    const ms = (await (
      await page.waitForFunction(
        () => (window as unknown as { __drawn?: number }).__drawn,
        undefined,
        {
          timeout: 20_000,
          polling: 50,
        },
      )
    ).jsonValue()) as number;
    return { ms, gzip: (await scriptsLoadedBy(page, built, ms)).gzip };
  } finally {
    await close();
  }
}

try {
  const app: { ms: number; gzip: number }[] = [];
  const bare: { ms: number; gzip: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await measure(stack.app));
    bare.push(await measure(floor));
  }
  const floorName = 'bare React page, same requests';
  console.log(
    `Chromium 390x844 at device scale 2 with touch, CPU slowed 4x, medians of ${RUNS} runs`,
  );
  printHeading('Home tab of a returning student');
  printFigure({
    name: 'header card, first carousel picture, subject card drawn',
    value: median(app.map((s) => s.ms)),
    unit: 'ms',
    floors: [{ name: floorName, value: median(bare.map((s) => s.ms)), target: { atMost: 1.5 } }],
  });
  printFigure({
    name: 'JavaScript loaded by then, gzip',
    value: median(app.map((s) => s.gzip)) / 1024,
    unit: 'KB',
    target: { atMost: 250 },
    floors: [{ name: floorName, value: median(bare.map((s) => s.gzip)) / 1024 }],
  });
} finally {
  await browser.close();
  await floor.close();
  await stack.close();
}
