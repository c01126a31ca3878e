/**
 * `correct` of `total` in percent, rounded down, from whole numbers only: 29 of 50 is 58, where
 * `29 / 50 * 100` is 57.99999999999999 and would read 57. Every screen that shows a score uses
 * this, so the exam card, the result, the history and the sheet show the same figure. 0 when
 * there are no questions.
 */
export function wholePercent(correct: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(correct)) return 0;
  return Math.floor((Math.round(correct) * 100) / Math.round(total));
}
