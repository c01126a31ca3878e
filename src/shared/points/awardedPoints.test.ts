/*
 * Checks that the award is the number under data.pointsAdded, floored so that 66.9 gives 66 and
 * not 67, and that the other answer shapes listed give 0 without throwing.
 */
import { describe, expect, it } from 'vitest';
import { awardedPoints } from './awardedPoints';

describe('awardedPoints', () => {
  it.each([
    ['a whole number', { data: { pointsAdded: 60 } }, 60],
    ['a real number, rounded down', { data: { pointsAdded: 66.9 } }, 66],
    ['the empty answer of a failed claim', {}, 0],
    ['"data" without "pointsAdded"', { data: {} }, 0],
    ['"pointsAdded" as text', { data: { pointsAdded: '60' } }, 0],
    ['"data" that is not an object', { data: 5 }, 0],
  ])('%s', (_name, response, expected) => {
    expect(awardedPoints(response)).toBe(expected);
  });
});
