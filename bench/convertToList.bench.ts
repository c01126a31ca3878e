/**
 * `Helper.convertToList` (the printable sheet's text parts of a question) in Chromium, CPU slowed
 * 4 times, against its floor: the browser's own DOMParser parse of the same 1,000 question HTMLs
 * (target at most 1.5 times it). A second floor is the parse `convertToList` does itself, into an
 * element of one inert document: what the cutting into parts adds to its own parse.
 * All are timed on the same small chunks of HTML in turn; medians of 15 rounds after 3 unmeasured
 * ones, the heap collected before each.
 */
import { buildAndServeFloor, launchChromium, median, phonePage, printFigure } from './support';

const ROUNDS = 15;
const WARMUP = 3;

const harness = await buildAndServeFloor('convertToList');
const browser = await launchChromium(['--js-flags=--expose-gc']);
try {
  const { page, close } = await phonePage(browser);
  await page.goto(harness.url);
  await page.locator('#root', { hasText: 'ready' }).waitFor();
  type Round = { convert: number; parse: number; fragment: number; questions: number };
  const rounds: Round[] = [];
  for (let r = 0; r < WARMUP + ROUNDS; r++) {
    const round = await page.evaluate(() =>
      (window as unknown as { timeRound(): Round }).timeRound(),
    );
    if (r >= WARMUP) rounds.push(round);
  }
  await close();
  const questions = rounds[0].questions;
  console.log(
    `Chromium, CPU slowed 4x, ${questions} question HTMLs per round, medians of ${ROUNDS} rounds`,
  );
  printFigure({
    name: 'convertToList, per question',
    value: (median(rounds.map((r) => r.convert)) / questions) * 1000,
    unit: 'µs',
    floors: [
      {
        name: 'DOMParser parse of the same HTML',
        value: (median(rounds.map((r) => r.parse)) / questions) * 1000,
        ratio: median(rounds.map((r) => r.convert / r.parse)),
        target: { atMost: 1.5 },
      },
      {
        name: 'the same HTML parsed into an inert element',
        value: (median(rounds.map((r) => r.fragment)) / questions) * 1000,
        ratio: median(rounds.map((r) => r.convert / r.fragment)),
      },
    ],
  });
} finally {
  await browser.close();
  await harness.close();
}
