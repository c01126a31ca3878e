/*
 * Pins the pure size rules of the sheet at the values where their answer changes, without
 * rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { clampFraction, isListLook, snapFraction } from './sheetRules';

describe('sheet rules', () => {
  // 0.7 of 844 is 590.8, so 590 falls just short and 591 is the first whole pixel that passes.
  it.each([
    [590, 844, false],
    [591, 844, true],
    [627, 844, true],
    [0, 844, false],
  ])(
    'a sheet %i px high on a screen %i px high gives the list look: %s',
    (height, screen, list) => {
      expect(isListLook(height, screen)).toBe(list);
    },
  );

  // 0.1 is under the 0.3 fling speed, so 0.76 goes to the nearer end; at 0.5 direction beats
  // nearness.
  it.each([
    ['a slow release nearer the bottom', 0.74, 0, 0.7],
    ['a slow release nearer the top', 0.76, 0.1, 0.8],
    ['a fling up from the bottom', 0.71, -0.5, 0.8],
    ['a fling down from the top', 0.79, 0.5, 0.7],
  ])('%s settles at its size', (_name, fraction, velocity, settled) => {
    expect(snapFraction(fraction as number, velocity as number)).toBe(settled);
  });

  it('keeps the sheet between its two sizes', () => {
    expect([clampFraction(0.5), clampFraction(0.77), clampFraction(0.95)]).toEqual([
      0.7, 0.77, 0.8,
    ]);
  });
});
