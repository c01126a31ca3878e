/**
 * The first usable screen, from the student's side: from navigation start to the first frame in
 * which the screen's controls are in place, seen (at least half faded in) and hit by a tap, for a new
 * student (onboarding) and a returning one (home, signed in), and all the JavaScript the browser
 * had loaded by then (gzip). Floors, built and measured in the same run: a bare React page and a
 * bare one-page Ionic React page with the same two entry buttons. Chromium at 390x844 with the
 * CPU slowed 4 times; medians of 7 runs, the four pages taking turns.
 * Targets: at most 1.2 times the bare Ionic React page, at most 200 KB gzip of JavaScript.
 */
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
  waitForMark,
  type BuiltApp,
  type Weight,
} from './support';

const RUNS = 7;
const top = '.nav-page.nav-top';

interface Subject {
  name: string;
  built: BuiltApp;
  stored?: Record<string, string>;
  /** The screen's controls that make it usable. */
  controls: string[];
}

interface Sample {
  ms: number;
  js: Weight;
}

const stack = await startAppStack();
const bareReact = await buildAndServeFloor('bareReact');
const bareIonic = await buildAndServeFloor('bareIonic');
const browser = await launchChromium();

async function measure(subject: Subject): Promise<Sample> {
  const { page, close } = await phonePage(browser, {
    stored: subject.stored,
    watches: [{ name: 'usable', selector: subject.controls, usable: true }],
  });
  try {
    await page.goto(subject.built.url);
    const ms = await waitForMark(page, 'usable');
    return { ms, js: await scriptsLoadedBy(page, subject.built, ms) };
  } finally {
    await close();
  }
}

try {
  const subjects: Subject[] = [
    {
      name: 'new student (onboarding)',
      built: stack.app,
      controls: [
        `${top} #onboarding-screen #guest-entry`,
        `${top} #onboarding-screen #google-sign-in`,
      ],
    },
    {
      name: 'returning student (home)',
      built: stack.app,
      stored: returningStudentStore(stack.services),
      controls: [
        `${top} #main-home [data-testid="scan-button"]`,
        `${top} #main-home .bottom-bar-item`,
      ],
    },
    { name: 'bare React page', built: bareReact, controls: ['#guest-entry', '#google-sign-in'] },
    {
      name: 'bare one-page Ionic React page',
      built: bareIonic,
      controls: ['ion-button#guest-entry', 'ion-button#google-sign-in'],
    },
  ];
  const samples = new Map<Subject, Sample[]>(subjects.map((s) => [s, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const subject of subjects) samples.get(subject)!.push(await measure(subject));
  }
  const ms = (s: Subject) => median(samples.get(s)!.map((x) => x.ms));
  const kb = (s: Subject, key: 'gzip' | 'raw') =>
    median(samples.get(s)!.map((x) => x.js[key])) / 1024;
  const [onboarding, home, react, ionic] = subjects;

  console.log(`Chromium ${390}x${844}, CPU slowed 4x, medians of ${RUNS} runs`);
  for (const screen of [onboarding, home]) {
    printHeading(`First usable screen, ${screen.name}`);
    printFigure({
      name: 'navigation start to usable screen',
      value: ms(screen),
      unit: 'ms',
      floors: [
        { name: react.name, value: ms(react) },
        { name: ionic.name, value: ms(ionic), target: { atMost: 1.2 } },
      ],
    });
    printFigure({
      name: 'JavaScript loaded before it, gzip',
      value: kb(screen, 'gzip'),
      unit: 'KB',
      target: { atMost: 200 },
      floors: [
        { name: react.name, value: kb(react, 'gzip') },
        { name: ionic.name, value: kb(ionic, 'gzip') },
      ],
    });
    printFigure({
      name: `JavaScript loaded before it, raw (${median(samples.get(screen)!.map((x) => x.js.files))} files)`,
      value: kb(screen, 'raw'),
      unit: 'KB',
      floors: [
        { name: react.name, value: kb(react, 'raw') },
        { name: ionic.name, value: kb(ionic, 'raw') },
      ],
    });
  }
} finally {
  await browser.close();
  await bareIonic.close();
  await bareReact.close();
  await stack.close();
}
