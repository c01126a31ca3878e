/**
 * The printed-code road from the student's side, Chromium at 390x844 with the CPU slowed 4 times,
 * a fake camera and the stand-in services on loopback:
 * - camera open to the first decoded code (the question page opening), with a clean picture of
 *   the code and with a noisy one; floors: a bare page decoding QR codes only with the same
 *   decoder library on every frame in a worker (as the app does), and the same on the page's own
 *   (slowed) thread;
 * - while the scanner searches a picture with no code in it (noise): the page's frame rate and
 *   the share of time its main thread is blocked; floors: the camera preview alone, and the bare
 *   QR-only decoder;
 * - scan to first question (from the question page opening), and from the arrival of the two
 *   answers (header, questions) to the first question on screen; floor: a bare React page that
 *   fetches and draws the same two answers;
 * - paging through the whole set (choose an answer, go forward) a few times, some 300 taps: per
 *   tap, the frames over 33 and 50 ms in the 400 ms after it (mean and median) and its longest
 *   frame (median and 90th percentile), against the same paging on the bare page.
 * Chromium slows only the page's own thread (it refuses the setting for workers): a decoder in a
 * worker decodes at this machine's full speed, so its own time is under-counted here; the worker
 * floor decodes in a worker too, so the two compare alike.
 * Medians of 5 runs. Targets: decoded at most 1.2 times the worker floor; after the answers arrive
 * at most 1.3 times the floor; frames over 50 ms per tap at most the floor's.
 * `SCAN_BENCH=decode` runs only the camera-to-code figures, `SCAN_BENCH=paging` only the question
 * page and its paging, `SCAN_BENCH=first` only the question page's first question (5 runs, no
 * paging; each a fraction of the whole run, for working on one of them).
 */
import type { Page } from 'playwright-core';
import { FakeCamera, type CameraPicture } from '../e2e/fakeCamera';
import { questionSetCodes } from '../services/src/demo/codes';
import {
  blockedShare,
  buildAndServeFloor,
  framesIn,
  guestStore,
  launchChromium,
  mean,
  median,
  percentile,
  phonePage,
  printFigure,
  printHeading,
  probeRecord,
  resources,
  startAppStack,
  waitForCameraOpen,
  waitForMark,
  type FrameCounts,
} from './support';

const RUNS = 5;
/** `SCAN_PAGING_PASSES=1` pages through the set once per side instead of three times. */
const PAGING_RUNS = Number(process.env.SCAN_PAGING_PASSES) || 3;
const only = process.env.SCAN_BENCH;
const firstOnly = only === 'first';
const withDecode = only !== 'paging' && !firstOnly;
const withPaging = only !== 'decode';
const pagingRuns = firstOnly ? 0 : PAGING_RUNS;
const SET = questionSetCodes.fiftyQuestions;
/** Every question of the set answered and left forward: two taps each. */
const PAGES = SET.questionCount - 1;
const TAP_WINDOW_MS = 400;
const SETTLE_MS = 1000;
const SEARCH_MS = 2000;
const CLEAN: CameraPicture = { fps: 30 };
const NOISY: CameraPicture = { noise: 0.5, fps: 30 };
const top = '.nav-page.nav-top';

const stack = await startAppStack();
const bareCamera = await buildAndServeFloor('bareCamera');
const bareQuestion = await buildAndServeFloor('bareQuestion');
const camera = new FakeCamera(SET.text, CLEAN);
const browser = await launchChromium(camera.chromiumArgs);

const appQuestion = {
  name: 'firstQuestion',
  selector: `${top} [data-question="1"] .question-text`,
  absent: `${top} [data-question="1"] .quiz-html-loading`,
};
const floorQuestion = { name: 'firstQuestion', selector: '[data-question="1"] .question-text' };

/** Guest at home, taps the scan button; resolves once the camera is open. */
async function openScanner(page: Page): Promise<number> {
  await page.goto(stack.app.url);
  await waitForMark(page, 'home');
  await page.locator(`${top} [data-testid="scan-button"]`).click();
  return waitForCameraOpen(page);
}

interface RoadSample {
  decode: number;
  toQuestion?: number;
  afterAnswers?: number;
  paging?: FrameCounts[];
}

/**
 * Answers, waits TAP_WINDOW_MS, goes forward, waits TAP_WINDOW_MS: PAGES times. Taps are touches
 * on the control's centre, found before the tap, so that nothing of the driver runs in the page
 * during the windows that are counted.
 */
async function pageThrough(page: Page, root: string): Promise<FrameCounts[]> {
  const tap = async (selector: string) => {
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(TAP_WINDOW_MS);
  };
  // The page settles first: what is counted is the paging, not the opening.
  await page.waitForTimeout(SETTLE_MS);
  const before = (await probeRecord(page)).taps.length;
  for (let q = 1; q <= PAGES; q++) {
    await tap(`${root}[data-question="${q}"] .option-card[data-option="A."]`);
    await tap(`${root}[data-testid="forward-button"]`);
  }
  // A tap that missed would have left the rest on the wrong question.
  await page
    .locator(`${root}[data-testid="question-counter"]`)
    .filter({ hasText: `Pertanyaan  ${PAGES + 1}/` })
    .waitFor({ timeout: 5000 });
  const record = await probeRecord(page);
  return record.taps.slice(before).map((t) => framesIn(record.frames, t, t + TAP_WINDOW_MS));
}

async function appRoad(withPaging: boolean): Promise<RoadSample> {
  const { page, close } = await phonePage(browser, {
    stored: guestStore,
    watches: [
      { name: 'home', selector: `${top} #main-home [data-testid="scan-button"]`, usable: true },
      { name: 'decoded', selector: '.nav-page #halaman-soal' },
      appQuestion,
    ],
  });
  try {
    const open = await openScanner(page);
    const decoded = await waitForMark(page, 'decoded');
    const shown = await waitForMark(page, 'firstQuestion');
    const answers = (await resources(page)).filter(
      (r) => r.name.includes('/api/mapel/') && r.startTime >= decoded,
    );
    const sample: RoadSample = {
      decode: decoded - open,
      toQuestion: shown - decoded,
      afterAnswers: shown - Math.max(...answers.map((r) => r.responseEnd)),
    };
    if (withPaging) sample.paging = await pageThrough(page, `${top} `);
    return sample;
  } finally {
    await close();
  }
}

async function floorDecode(where: 'qr' | 'worker' | 'track'): Promise<number> {
  const { page, close } = await phonePage(browser, {
    watches: [{ name: 'decoded', selector: '#decoded' }],
  });
  try {
    await page.goto(`${bareCamera.url}/?decode=${where}`);
    const open = await waitForCameraOpen(page);
    return (await waitForMark(page, 'decoded')) - open;
  } finally {
    await close();
  }
}

async function floorQuestionPage(withPaging: boolean): Promise<Omit<RoadSample, 'decode'>> {
  const header = `${stack.services.url}/booklink/api/ujn.php?UJN=${encodeURIComponent(SET.code)}`;
  const level = SET.namaKelas.split(' ')[0].toLowerCase();
  const questions = `${stack.services.url}/bank/api/mapel/${SET.examId}?level=${level}`;
  const { page, close } = await phonePage(browser, { watches: [floorQuestion] });
  try {
    await page.goto(
      `${bareQuestion.url}/?header=${encodeURIComponent(header)}&questions=${encodeURIComponent(questions)}`,
    );
    const shown = await waitForMark(page, 'firstQuestion');
    const timings = await resources(page);
    const start = Math.min(
      ...timings.filter((r) => r.name.includes('/api/ujn.php')).map((r) => r.startTime),
    );
    const arrived = Math.max(
      ...timings.filter((r) => r.name.includes('/api/mapel/')).map((r) => r.responseEnd),
    );
    const sample: Omit<RoadSample, 'decode'> = {
      toQuestion: shown - start,
      afterAnswers: shown - arrived,
    };
    if (withPaging) sample.paging = await pageThrough(page, '');
    return sample;
  } finally {
    await close();
  }
}

interface SearchSample {
  fps: number;
  blocked: number;
}

/** The camera on a picture with no code: frame rate and blocked share after the first half second. */
async function search(open: (page: Page) => Promise<number>): Promise<SearchSample> {
  const { page, close } = await phonePage(browser, {
    stored: guestStore,
    watches: [
      { name: 'home', selector: `${top} #main-home [data-testid="scan-button"]`, usable: true },
    ],
  });
  try {
    const opened = await open(page);
    const from = opened + 500;
    await page.waitForFunction((t) => performance.now() > t, from + SEARCH_MS, { polling: 100 });
    const record = await probeRecord(page);
    const frames = record.frames.filter((t) => t >= from && t < from + SEARCH_MS).length;
    return {
      fps: frames / (SEARCH_MS / 1000),
      blocked: blockedShare(record.longTasks, from, from + SEARCH_MS) * 100,
    };
  } finally {
    await close();
  }
}

const floorCamera = (decode: 'qr' | 'none') => async (page: Page) => {
  await page.goto(`${bareCamera.url}/?decode=${decode}`);
  return waitForCameraOpen(page);
};

const perTap = (samples: FrameCounts[], key: keyof FrameCounts) => mean(samples.map((s) => s[key]));

try {
  const clean = {
    app: [] as RoadSample[],
    floorDecode: [] as number[],
    floorWorker: [] as number[],
    floorTrack: [] as number[],
    floorQuestion: [] as Omit<RoadSample, 'decode'>[],
  };
  camera.show(SET.text, CLEAN);
  for (let run = 0; run < (withDecode || firstOnly ? RUNS : PAGING_RUNS); run++) {
    clean.app.push(await appRoad(withPaging && run < pagingRuns));
    if (withDecode) {
      clean.floorDecode.push(await floorDecode('qr'));
      clean.floorWorker.push(await floorDecode('worker'));
      clean.floorTrack.push(await floorDecode('track'));
    }
    if (withPaging) clean.floorQuestion.push(await floorQuestionPage(run < pagingRuns));
  }
  const noisy = {
    app: [] as number[],
    floor: [] as number[],
    worker: [] as number[],
    track: [] as number[],
  };
  camera.show(SET.text, NOISY);
  for (let run = 0; withDecode && run < RUNS; run++) {
    noisy.app.push((await appRoad(false)).decode);
    noisy.floor.push(await floorDecode('qr'));
    noisy.worker.push(await floorDecode('worker'));
    noisy.track.push(await floorDecode('track'));
  }
  const searching = {
    app: [] as SearchSample[],
    preview: [] as SearchSample[],
    qr: [] as SearchSample[],
  };
  camera.show(null, NOISY);
  for (let run = 0; withDecode && run < 3; run++) {
    searching.app.push(await search(openScanner));
    searching.preview.push(await search(floorCamera('none')));
    searching.qr.push(await search(floorCamera('qr')));
  }

  const bareDecoder = 'bare page, QR only, same decoder';
  const bareWorker = 'bare page, same decoder in a worker';
  const bareTrack = 'bare page, same worker reading the camera track';
  console.log(
    `Chromium 390x844, CPU slowed 4x, fake camera ${CLEAN.fps} frames/s; medians of ${RUNS} runs`,
  );
  console.log(
    '(the slowdown reaches the page thread only: a decoder in a worker runs at full speed)',
  );
  if (withDecode) {
    printHeading('Camera open to first decoded code (the question page opening)');
    printFigure({
      name: 'clean picture',
      value: median(clean.app.map((s) => s.decode)),
      unit: 'ms',
      floors: [
        { name: bareWorker, value: median(clean.floorWorker), target: { atMost: 1.2 } },
        { name: bareTrack, value: median(clean.floorTrack), target: { atMost: 1.2 } },
        { name: `${bareDecoder} on the page`, value: median(clean.floorDecode) },
      ],
    });
    printFigure({
      name: `noisy picture (noise ${NOISY.noise})`,
      value: median(noisy.app),
      unit: 'ms',
      floors: [
        { name: bareWorker, value: median(noisy.worker), target: { atMost: 1.2 } },
        { name: bareTrack, value: median(noisy.track), target: { atMost: 1.2 } },
        { name: `${bareDecoder} on the page`, value: median(noisy.floor) },
      ],
    });

    printHeading(
      `Scanner searching a picture with no code (noise), ${SEARCH_MS / 1000} s, medians of 3 runs`,
    );
    printFigure({
      name: 'page frame rate',
      value: median(searching.app.map((s) => s.fps)),
      unit: 'fps',
      floors: [
        { name: 'camera preview alone', value: median(searching.preview.map((s) => s.fps)) },
        { name: bareDecoder, value: median(searching.qr.map((s) => s.fps)) },
      ],
    });
    printFigure({
      name: 'main thread blocked (long tasks)',
      value: median(searching.app.map((s) => s.blocked)),
      unit: '%',
      floors: [
        { name: 'camera preview alone', value: median(searching.preview.map((s) => s.blocked)) },
        { name: bareDecoder, value: median(searching.qr.map((s) => s.blocked)) },
      ],
    });
  }
  const bareQuestionName = 'bare React page, same two answers';
  if (withPaging) {
    printHeading(`Question page, ${SET.questionCount} questions`);
    printFigure({
      name: 'scan to first question (incl. the two requests)',
      value: median(clean.app.map((s) => s.toQuestion!)),
      unit: 'ms',
      floors: [
        { name: bareQuestionName, value: median(clean.floorQuestion.map((s) => s.toQuestion!)) },
      ],
    });
    printFigure({
      name: 'answers arrived to first question on screen',
      value: median(clean.app.map((s) => s.afterAnswers!)),
      unit: 'ms',
      floors: [
        {
          name: bareQuestionName,
          value: median(clean.floorQuestion.map((s) => s.afterAnswers!)),
          target: { atMost: 1.3 },
        },
      ],
    });
  }
  if (withPaging && !firstOnly) {
    const appTaps = clean.app.flatMap((s) => s.paging ?? []);
    const floorTaps = clean.floorQuestion.flatMap((s) => s.paging ?? []);
    printHeading(
      `Paging: ${TAP_WINDOW_MS} ms after each tap; app ${appTaps.length} taps, floor ${floorTaps.length} (choose an answer, go forward; ${PAGING_RUNS} runs through the set)`,
    );
    const perTapFigure = (
      name: string,
      of: (taps: FrameCounts[]) => number,
      unit = '',
      target?: { atMost: number },
    ) =>
      printFigure({
        name,
        value: of(appTaps),
        unit,
        floors: [{ name: bareQuestionName, value: of(floorTaps), target }],
      });
    perTapFigure('frames over 33 ms per tap, mean', (t) => perTap(t, 'over33'));
    perTapFigure('frames over 50 ms per tap, mean', (t) => perTap(t, 'over50'), '', { atMost: 1 });
    perTapFigure('frames over 50 ms per tap, median', (t) => median(t.map((c) => c.over50)));
    perTapFigure(
      'taps with a frame over 50 ms',
      (t) => (t.filter((c) => c.over50 > 0).length / t.length) * 100,
      '%',
    );
    perTapFigure('longest frame per tap, median', (t) => median(t.map((c) => c.worst)), 'ms');
    perTapFigure(
      'longest frame per tap, 90th percentile',
      (t) =>
        percentile(
          t.map((c) => c.worst),
          90,
        ),
      'ms',
    );
    perTapFigure('longest frame of all taps', (t) => Math.max(...t.map((c) => c.worst)), 'ms');
  }
} finally {
  await browser.close();
  await bareQuestion.close();
  await bareCamera.close();
  await stack.close();
  camera.dispose();
}
