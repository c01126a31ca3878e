/**
 * The first usable screen, from the student's side, for a new student (onboarding) and a
 * returning one (home, signed in): drawn is the first frame in which the screen's controls are in
 * place, seen (at least half faded in) and hit by a tap at their centre; usable is drawn and a tap
 * answered: a finger taps one of those controls the moment it is drawn (and, in other runs, 250 ms
 * later), lifting it 50 ms after touching, and usable is when the frame after its click was
 * painted (tap to next paint counts from the touch). Also all the JavaScript the
 * browser had loaded by the time the screen was drawn (gzip). Floors, built and measured in the
 * same run: a bare Vite + React page with the same two entry buttons, which answer a tap by drawing
 * themselves pressed, and a bare one-page Ionic React page. Chromium with a phone's screen
 * (390x844, two device pixels to a CSS pixel, touch) and the CPU slowed 4 times; medians of 5
 * runs, the pages taking turns.
 * Targets: usable at most 1.5 times the bare React page, drawn at most 1.2 times the bare Ionic
 * React page, at most 100 KB gzip of JavaScript before home.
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
  waitForAnswer,
  type BuiltApp,
  type Weight,
} from './support';

const RUNS = 5;
/** When the finger taps after the screen is drawn: at once, and a quarter of a second later. */
const TAP_DELAYS = [0, 250] as const;
const top = '.nav-page.nav-top';

interface Subject {
  name: string;
  built: BuiltApp;
  stored?: Record<string, string>;
  /** The control the finger taps. */
  tapped: string;
  /** The screen's other controls that make it usable. */
  controls: string[];
}

interface Sample {
  drawn: number;
  /** When the tap began (the pointerdown's event time). */
  tap: number;
  /** When the frame after its click was painted. */
  answered: number;
  /** When its click reached the page's handlers. */
  handled: number;
  js: Weight;
}

const stack = await startAppStack();
const bareReact = await buildAndServeFloor('bareReact');
const bareIonic = await buildAndServeFloor('bareIonic');
const browser = await launchChromium();

async function measure(subject: Subject, tapDelay: number): Promise<Sample> {
  const phone = await phonePage(browser, {
    stored: subject.stored,
    watches: [{ name: 'usable', selector: [subject.tapped, ...subject.controls], usable: true }],
  });
  try {
    const { page } = phone;
    await page.goto(subject.built.url, { waitUntil: 'commit' });
    const point = await phone.marked('usable');
    if (tapDelay > 0) await new Promise((r) => setTimeout(r, tapDelay));
    await phone.tap(point);
    const answer = await waitForAnswer(page, 0);
    const drawn = await page.evaluate(
      () =>
        (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks.usable,
    );
    return {
      drawn,
      tap: answer.tap,
      answered: answer.painted,
      handled: answer.handled,
      js: await scriptsLoadedBy(page, subject.built, drawn),
    };
  } finally {
    await phone.close();
  }
}

try {
  const subjects: Subject[] = [
    {
      name: 'new student (onboarding)',
      built: stack.app,
      tapped: `${top} #onboarding-screen #guest-entry`,
      controls: [`${top} #onboarding-screen #google-sign-in`],
    },
    {
      name: 'returning student (home)',
      built: stack.app,
      stored: returningStudentStore(stack.services),
      tapped: `${top} #main-home .bottom-bar-item[data-tab="1"]`,
      controls: [
        `${top} #main-home [data-testid="scan-button"]`,
        `${top} #main-home .bottom-bar-item`,
      ],
    },
    {
      name: 'bare React page',
      built: bareReact,
      tapped: '#guest-entry',
      controls: ['#google-sign-in'],
    },
    {
      name: 'bare one-page Ionic React page',
      built: bareIonic,
      tapped: 'ion-button#guest-entry',
      controls: ['ion-button#google-sign-in'],
    },
  ];
  const samples = new Map<string, Sample[]>();
  const key = (s: Subject, delay: number) => `${s.name}@${delay}`;
  for (let run = 0; run < RUNS; run++) {
    for (const delay of TAP_DELAYS) {
      for (const subject of subjects) {
        const k = key(subject, delay);
        samples.set(k, [...(samples.get(k) ?? []), await measure(subject, delay)]);
      }
    }
  }
  const all = (s: Subject) => TAP_DELAYS.flatMap((d) => samples.get(key(s, d))!);
  const at = (s: Subject, delay: number, pick: (x: Sample) => number) =>
    median(samples.get(key(s, delay))!.map(pick));
  const drawn = (s: Subject) => median(all(s).map((x) => x.drawn));
  const kb = (s: Subject, which: 'gzip' | 'raw') => median(all(s).map((x) => x.js[which])) / 1024;
  const [onboarding, home, react, ionic] = subjects;

  console.log(
    `Chromium 390x844 at device scale 2 with touch, CPU slowed 4x, medians of ${RUNS} runs (${RUNS * TAP_DELAYS.length} for drawn)`,
  );
  for (const screen of [onboarding, home]) {
    printHeading(`First usable screen, ${screen.name}`);
    printFigure({
      name: 'navigation start to screen drawn',
      value: drawn(screen),
      unit: 'ms',
      floors: [
        { name: react.name, value: drawn(react) },
        { name: ionic.name, value: drawn(ionic), target: { atMost: 1.2 } },
      ],
    });
    for (const delay of TAP_DELAYS) {
      const when = delay === 0 ? 'tapped once drawn' : `tapped ${delay} ms after drawn`;
      printFigure({
        name: `usable: its tap answered with a paint, ${when}`,
        value: at(screen, delay, (x) => x.answered),
        unit: 'ms',
        floors: [
          { name: react.name, value: at(react, delay, (x) => x.answered), target: { atMost: 1.5 } },
          { name: ionic.name, value: at(ionic, delay, (x) => x.answered) },
        ],
      });
      printFigure({
        name: `    tap to next paint`,
        value: at(screen, delay, (x) => x.answered - x.tap),
        unit: 'ms',
        floors: [
          { name: react.name, value: at(react, delay, (x) => x.answered - x.tap) },
          { name: ionic.name, value: at(ionic, delay, (x) => x.answered - x.tap) },
        ],
      });
      printFigure({
        name: `    tap to its click handled`,
        value: at(screen, delay, (x) => x.handled - x.tap),
        unit: 'ms',
        floors: [
          { name: react.name, value: at(react, delay, (x) => x.handled - x.tap) },
          { name: ionic.name, value: at(ionic, delay, (x) => x.handled - x.tap) },
        ],
      });
    }
    printFigure({
      name: 'JavaScript loaded before it was drawn, gzip',
      value: kb(screen, 'gzip'),
      unit: 'KB',
      target: { atMost: screen === home ? 100 : 200 },
      floors: [
        { name: react.name, value: kb(react, 'gzip') },
        { name: ionic.name, value: kb(ionic, 'gzip') },
      ],
    });
    printFigure({
      name: `JavaScript loaded before it was drawn, raw (${median(all(screen).map((x) => x.js.files))} files)`,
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
