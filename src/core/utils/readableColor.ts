/** The colour `top` as it shows painted over the opaque colour `bottom`. */
export function paintedOver(top: number, bottom: number): number {
  const alpha = ((top >>> 24) & 0xff) / 255;
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha)) << shift;
  return ((0xff << 24) | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** The colour as it shows over white (the app's pages are white or nearly so). */
function opaque(argb: number): number {
  return paintedOver(argb, 0xffffffff);
}

/** Relative luminance, as the WCAG defines it, of the colour as it shows over white. */
function luminance(argb: number): number {
  const flat = opaque(argb);
  const linear = (shift: number) => {
    const c = ((flat >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of two ARGB colours over white, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The factors a colour is darkened by, largest first: 0.99, 0.98, … as steps of 0.01 add up. */
const KEEPS: readonly number[] = (() => {
  const keeps: number[] = [];
  for (let keep = 0.99; keep > 0; keep -= 0.01) keeps.push(keep);
  return keeps;
})();

/**
 * The colour itself when it reads on `background` with at least `minimum` contrast, else the
 * same hue darkened (every channel scaled down alike) just far enough to read. Subject colours
 * are bright pastels that carry white labels poorly; a darker shade keeps the subject's look.
 */
export function readableOn(color: number, background: number, minimum = 4.5): number {
  if (contrastRatio(color, background) >= minimum) return color >>> 0;
  const flat = opaque(color);
  const shade = (keep: number) => {
    const scaled = (shift: number) => Math.round(((flat >>> shift) & 0xff) * keep) << shift;
    return ((0xff << 24) | scaled(16) | scaled(8) | scaled(0)) >>> 0;
  };
  const reads = (i: number) => contrastRatio(shade(KEEPS[i]), background) >= minimum;
  if (luminance(flat) <= luminance(background)) {
    // Below the background's luminance every darker shade only widens the contrast, so the shades
    // that read are the end of the list and the first of them is found by halving it: a few
    // contrasts instead of up to a hundred, for each tile of the home card's first render.
    let first = 0;
    let none = KEEPS.length;
    while (first < none) {
      const mid = (first + none) >> 1;
      if (reads(mid)) none = mid;
      else first = mid + 1;
    }
    return first < KEEPS.length ? shade(KEEPS[first]) : 0xff000000;
  }
  for (let i = 0; i < KEEPS.length; i++) if (reads(i)) return shade(KEEPS[i]);
  return 0xff000000;
}
