/*
 * Checks the colour arithmetic from the bottom up: the contrast ratio, then blending one colour
 * over another, then the darkening in `readableOn` that rests on both. The last group runs
 * `readableOn` beside a plain shade-by-shade scan and expects the identical colour, so its halving
 * search cannot drift from the simple rule.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, paintedOver, readableOn } from './readableColor';

describe('contrastRatio', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['a colour on itself', 0xffa8bee0, 0xffa8bee0, 1],
    ['grey #9e9e9e on white', 0xff9e9e9e, 0xffffffff, 2.68],
  ])('%s', (_name, a, b, ratio) => {
    // One decimal place means a tolerance of 0.05, so 2.68 accepts 2.63 to 2.73.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('paintedOver', () => {
  it.each([
    ['an opaque colour hides what is under it', 0xff123456, 0xffffffff, 0xff123456],
    ['a half-clear black over white is mid grey', 0x80000000, 0xffffffff, 0xff7f7f7f],
    ['a clear colour shows what is under it', 0x00ff0000, 0xff00ff00, 0xff00ff00],
  ])('%s', (_name, top, bottom, expected) => {
    // For 0x80 the alpha is 128 / 255, so white contributes 255 * 127 / 255 = 127, which is 0x7f
    // and not 0x80.
    expect(paintedOver(top, bottom)).toBe(expected);
  });
});

describe('readableOn', () => {
  it.each([
    ['a colour that already reads stays as it is', 0xff1a237e, 0xffffffff, 0xff1a237e],
    ['white on white becomes the first grey that reads', 0xffffffff, 0xffffffff, 0xff757575],
  ])('%s', (_name, color, background, expected) => {
    // White needs a factor of about 0.46: 255 * 0.46 = 117.3 rounds to 117, which is 0x75.
    expect(readableOn(color, background)).toBe(expected);
  });

  it.each([
    ['a pastel blue on white', 0xffa8bee0, 0xffffffff, 4.5],
    ['a pastel blue on its lighter self', 0xff7cb3e6, 0xffebf4fb, 4.5],
    ['large text', 0xffb3b3b3, 0xffffffff, 3],
    ['a translucent grey, as it shows over white', 0x324b4b4b, 0x51666666, 4.5],
  ])('%s is darkened within its hue to the minimum', (_name, color, background, minimum) => {
    const shade = readableOn(color, background, minimum);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(minimum);
    // Every channel scaled by the same factor keeps the hue.
    const channels = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
    const [r, g, b] = channels(color);
    const [r2, g2, b2] = channels(shade);
    // Rounding each channel to a whole number shifts the ratios slightly, hence the loose match.
    // The translucent grey is read here without blending, but its three channels are equal, so
    // their ratios still agree.
    expect(r2 / r).toBeCloseTo(b2 / b, 1);
    expect(g2 / g).toBeCloseTo(b2 / b, 1);
  });
});

describe('readableOn against the shade-by-shade search', () => {
  /** Every shade from 0.99 down in steps of 0.01 until one reads, as the rule says. */
  function stepByStep(color: number, background: number, minimum: number): number {
    if (contrastRatio(color, background) >= minimum) return color >>> 0;
    const flat = paintedOver(color, 0xffffffff);
    // The factor is reached by repeated subtraction, as in `KEEPS`, so both sides carry the same
    // floating-point error and round each channel alike.
    for (let keep = 0.99; keep > 0; keep -= 0.01) {
      const scaled = (shift: number) => Math.round(((flat >>> shift) & 0xff) * keep) << shift;
      const next = ((0xff << 24) | scaled(16) | scaled(8) | scaled(0)) >>> 0;
      if (contrastRatio(next, background) >= minimum) return next;
    }
    // Black is the answer even when it does not reach the minimum, as for grey on black.
    return 0xff000000;
  }

  // Subject hues on their lightened faces and on white, a colour lighter than its background,
  // and a background no shade reads on.
  it.each([
    ['green on its lightened face', 0xff4caf50, 0xff67bb6a, 4.5],
    ['orange on its lightened face', 0xffff9800, 0xffffa726, 4.5],
    ['blue on white', 0xff2196f3, 0xffffffff, 4.5],
    ['pink on its face, large text', 0xffe91e63, 0xffeb407a, 3],
    ['yellow on white', 0xffffeb3b, 0xffffffff, 4.5],
    ['white on grey, lighter than its background', 0xffffffff, 0xff9e9e9e, 4.5],
    ['pastel blue on dark grey', 0xffa8bee0, 0xff7a7a7a, 4.5],
    ['grey on black, where no shade reads', 0xff808080, 0xff000000, 4.5],
  ])('%s gets the same shade', (_name, color, background, minimum) => {
    // Colours darker than their background take the halving search. Those lighter than it lose
    // contrast until they pass its luminance and gain it afterwards, so they need the scan in
    // order.
    expect(readableOn(color, background, minimum)).toBe(stepByStep(color, background, minimum));
  });
});

