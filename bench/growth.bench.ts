/**
 * Costs that grow with what the student has: each a curve of three sizes, with the ratio of each
 * step (a 10 times larger size should cost at most 10 times as much), Chromium at 390x844 with the
 * CPU slowed 4 times, the stand-in services on loopback.
 * - A printed set of 10, 100 and 1,000 questions (put into the stand-in's question bank), opened
 *   from its printed link: the questions' answer arrived to the first question on screen, and the
 *   page's JS heap once the set is on screen (after a garbage collection), with the heap each
 *   question adds; floor: a bare React page that fetches and draws the same two answers and holds
 *   the same questions.
 * - A history of 10, 100 and 1,000 stored entries (put into the device store before the start):
 *   home drawn with its history card, and "Lihat Semua Aktivitas" tapped to the history page drawn.
 * Medians of 3 runs.
 */
import type { Page } from 'playwright-core';
import { BOOK_SITE_PREFIX, questionSetCodes } from '../services/src/demo/codes';
import {
  buildAndServeFloor,
  guestStore,
  launchChromium,
  median,
  phonePage,
  printFigure,
  printHeading,
  probeRecord,
  resources,
  startAppStack,
  waitForMark,
  watch,
  type PhonePage,
} from './support';

const RUNS = 3;
const SIZES = [10, 100, 1000] as const;
/** After the first question: the set's copy is written to the device and the neighbours are drawn. */
const SETTLE_MS = 1500;
const top = '.nav-page.nav-top';
const SOURCE = questionSetCodes.fiftyQuestions;

const stack = await startAppStack();
const bareQuestion = await buildAndServeFloor('bareQuestion');
const browser = await launchChromium();

/** Printed sets of each size in the stand-in's bank, their questions taken in turn from a demo set. */
function putSets(): Record<number, { code: string; examId: number }> {
  const db = stack.services.db;
  const source = db
    .prepare(
      'SELECT soal, pil_a, pil_b, pil_c, pil_d, pil_e, jawaban FROM questions WHERE exam_id = ? ORDER BY position',
    )
    .all(SOURCE.examId) as Record<string, string | null>[];
  const exam = db.prepare(
    'INSERT INTO exams (id, level, grade, subject, type, title, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const question = db.prepare(
    'INSERT INTO questions (exam_id, position, soal, pil_a, pil_b, pil_c, pil_d, pil_e, jawaban) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const printed = db.prepare(
    'INSERT INTO printed_sets (code, exam_id, nama_kelas, nama_bab, nama_mapel) VALUES (?, ?, ?, ?, ?)',
  );
  const sets: Record<number, { code: string; examId: number }> = {};
  for (const size of SIZES) {
    const examId = 880_000 + size;
    const code = `GROW-${size}`;
    exam.run(examId, 'smp', 9, SOURCE.namaMapel, 'scan', `Latihan ${size} Soal`, 0);
    for (let i = 0; i < size; i++) {
      const q = source[i % source.length];
      // Each question its own text, as in a real set: equal texts would be shared in memory.
      question.run(
        examId,
        i,
        `${q.soal}<p>(${i + 1})</p>`,
        q.pil_a,
        q.pil_b,
        q.pil_c,
        q.pil_d,
        q.pil_e,
        q.jawaban,
      );
    }
    printed.run(code, examId, SOURCE.namaKelas, `Latihan ${size} Soal`, SOURCE.namaMapel);
    sets[size] = { code, examId };
  }
  return sets;
}

/** The page's JS heap after a full garbage collection, in KB. */
async function heapKb(p: PhonePage): Promise<number> {
  const cdp = await p.context.newCDPSession(p.page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize / 1024;
  } finally {
    await cdp.detach();
  }
}

async function afterSettling(page: Page, from: number): Promise<void> {
  await page.waitForFunction((t) => performance.now() > t, from + SETTLE_MS, { polling: 100 });
}

interface SetSample {
  afterAnswers: number;
  heap: number;
}

const sets = putSets();

async function appSet(size: number): Promise<SetSample> {
  const link = `${BOOK_SITE_PREFIX}?UJN=${sets[size].code}`;
  const p = await phonePage(browser, {
    stored: guestStore,
    watches: [
      {
        name: 'firstQuestion',
        selector: `${top} [data-question="1"] .question-text`,
        absent: `${top} [data-question="1"] .quiz-html-loading`,
      },
    ],
  });
  try {
    await p.page.goto(`${stack.app.url}/?scan=${encodeURIComponent(link)}`);
    const shown = await waitForMark(p.page, 'firstQuestion');
    const arrived = Math.max(
      ...(await resources(p.page))
        .filter((r) => r.name.includes('/api/mapel/'))
        .map((r) => r.responseEnd),
    );
    await afterSettling(p.page, shown);
    return { afterAnswers: shown - arrived, heap: await heapKb(p) };
  } finally {
    await p.close();
  }
}

async function floorSet(size: number): Promise<SetSample> {
  const header = `${stack.services.url}/booklink/api/ujn.php?UJN=${sets[size].code}`;
  const questions = `${stack.services.url}/bank/api/mapel/${sets[size].examId}?level=smp`;
  const p = await phonePage(browser, {
    watches: [{ name: 'firstQuestion', selector: '[data-question="1"] .question-text' }],
  });
  try {
    await p.page.goto(
      `${bareQuestion.url}/?header=${encodeURIComponent(header)}&questions=${encodeURIComponent(questions)}`,
    );
    const shown = await waitForMark(p.page, 'firstQuestion');
    const arrived = Math.max(
      ...(await resources(p.page))
        .filter((r) => r.name.includes('/api/mapel/'))
        .map((r) => r.responseEnd),
    );
    await afterSettling(p.page, shown);
    return { afterAnswers: shown - arrived, heap: await heapKb(p) };
  } finally {
    await p.close();
  }
}

/** A guest's history of `size` entries, a third of them videos, over the last days. */
function historyStore(size: number): Record<string, string> {
  const soal: string[] = [];
  const video: string[] = [];
  const day = 24 * 3600 * 1000;
  const now = Date.now();
  for (let i = 0; i < size; i++) {
    const at = new Date(now - Math.floor(i / 7) * day - (i % 7) * 60_000);
    const dateTime = new Date(at.getTime() - at.getTimezoneOffset() * 60_000)
      .toISOString()
      .slice(0, 23);
    if (i % 3 === 2) {
      video.push(
        JSON.stringify({
          link: `${BOOK_SITE_PREFIX}?VID=V${i}`,
          imageUrl: `${stack.services.url}/static/avatar-default.png?v=${i}`,
          nama_kelas: '9',
          nama_mapel: 'MATEMATIKA',
          namaBab: `Video ${i + 1}`,
          dateTime,
          recentDuration: '150',
          totalDuration: '300',
          owner: '',
        }),
      );
    } else {
      soal.push(
        JSON.stringify({
          namaBab: `Latihan ${i + 1}`,
          namaMapel: i % 2 ? 'MATEMATIKA' : 'IPA',
          correctAnswer: 7,
          link: `${BOOK_SITE_PREFIX}?UJN=S${i}`,
          dateTime,
          namaKelas: '9',
          quizType: 'soal',
          totalQuestion: 10,
          owner: '',
        }),
      );
    }
  }
  return {
    ...guestStore,
    recentSoal: JSON.stringify(soal),
    recentVideo: JSON.stringify(video),
  };
}

interface HistorySample {
  home: number;
  page: number;
}

async function history(size: number): Promise<HistorySample> {
  const p = await phonePage(browser, {
    stored: historyStore(size),
    watches: [
      { name: 'home', selector: `${top} #main-home [data-testid="scan-button"]`, usable: true },
      // The card lies below the fold on a phone: drawn is enough.
      { name: 'historyCard', selector: `${top} #history-card .history-card-all` },
    ],
  });
  try {
    await p.page.goto(stack.app.url);
    const home = Math.max(
      await waitForMark(p.page, 'home'),
      await waitForMark(p.page, 'historyCard'),
    );
    await afterSettling(p.page, home);
    await p.page.locator(`${top} #history-card .history-card-all`).scrollIntoViewIfNeeded();
    await watch(p.page, {
      name: 'historyPage',
      // The first day's header in view; the days below the fold need only be there.
      selector: `${top} #tab-bar-demo [data-testid="activity-list"] > section:first-child [data-testid="activity-day-header"]`,
      usable: true,
    });
    const before = (await probeRecord(p.page)).taps.length;
    const box = await p.page.locator(`${top} #history-card .history-card-all`).boundingBox();
    if (!box) throw new Error('"Lihat Semua Aktivitas" is not on screen');
    await p.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const drawn = await waitForMark(p.page, 'historyPage');
    const tapped = (await probeRecord(p.page)).taps[before];
    return { home, page: drawn - tapped };
  } finally {
    await p.close();
  }
}

/** Prints a curve: each size's figure and, from the second, its ratio to the step before. */
function printCurve(
  name: string,
  unit: string,
  values: number[],
  floors?: number[],
  floorName?: string,
): void {
  SIZES.forEach((size, i) => {
    const step = i === 0 ? '' : `, x${(values[i] / values[i - 1]).toFixed(2)} the step before`;
    printFigure({
      name: `${name} ${size}${step}`,
      value: values[i],
      unit,
      floors: floors && floorName ? [{ name: floorName, value: floors[i] }] : [],
    });
  });
}

try {
  const app: Record<number, SetSample[]> = {};
  const floor: Record<number, SetSample[]> = {};
  const hist: Record<number, HistorySample[]> = {};
  for (let run = 0; run < RUNS; run++) {
    for (const size of SIZES) {
      (app[size] ??= []).push(await appSet(size));
      (floor[size] ??= []).push(await floorSet(size));
      (hist[size] ??= []).push(await history(size));
    }
  }
  const pick = <T>(samples: Record<number, T[]>, key: (s: T) => number) =>
    SIZES.map((s) => median(samples[s].map(key)));

  console.log(`Chromium 390x844, CPU slowed 4x; medians of ${RUNS} runs`);
  const floorName = 'bare React page, same answers';
  printHeading('A printed set of 10, 100 and 1,000 questions (a step is 10 times the questions)');
  printCurve(
    'answers to 1st question,',
    'ms',
    pick(app, (s) => s.afterAnswers),
    pick(floor, (s) => s.afterAnswers),
    floorName,
  );
  const appHeap = pick(app, (s) => s.heap);
  const floorHeap = pick(floor, (s) => s.heap);
  printCurve('JS heap, set on screen,', 'KB', appHeap, floorHeap, floorName);
  // Each step's added heap per added question: equal steps mean the heap grows linearly.
  const perQuestion = (heap: number[], from: number, to: number) =>
    (heap[to] - heap[from]) / (SIZES[to] - SIZES[from]);
  for (const [from, to] of [
    [0, 1],
    [1, 2],
    [0, 2],
  ] as const) {
    printFigure({
      name: `JS heap per question added, ${SIZES[from]} to ${SIZES[to]}`,
      value: perQuestion(appHeap, from, to),
      unit: 'KB',
      floors: [{ name: floorName, value: perQuestion(floorHeap, from, to) }],
    });
  }

  printHeading(
    'A history of 10, 100 and 1,000 stored entries (a step is 10 times the entries; "Lihat Semua Aktivitas" tapped)',
  );
  printCurve(
    'start to home drawn,',
    'ms',
    pick(hist, (s) => s.home),
  );
  printCurve(
    'tap to history page drawn,',
    'ms',
    pick(hist, (s) => s.page),
  );
} finally {
  await browser.close();
  await bareQuestion.close();
  await stack.close();
}
