/*
 * Checks the rounding down and the zero-question guard; 29 of 50 is computed as 2900 / 50 = 58,
 * with no inexact fraction.
 */
import { describe, expect, it } from 'vitest';
import { wholePercent } from './wholePercent';

describe('wholePercent', () => {
  it.each([
    ['29 of 50, which the floating-point product reads as 57', 29, 50, 58],
    ['7 of 10', 7, 10, 70],
    ['2 of 3 rounds down', 2, 3, 66],
    ['all right', 25, 25, 100],
    ['none right', 0, 10, 0],
    ['no questions', 0, 0, 0],
  ])('%s', (_name, correct, total, expected) => {
    expect(wholePercent(correct, total)).toBe(expected);
  });
});
