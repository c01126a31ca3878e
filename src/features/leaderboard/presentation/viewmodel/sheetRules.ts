/** Sizes of the ranking sheet, as fractions of the height it has to move in. */
export const SHEET_MIN = 0.7;
export const SHEET_MAX = 0.8;

export function initialSheetFraction(wide: boolean): number {
  return wide ? 0.75 : 0.7;
}

/** The page keeps its header look until the sheet is at least 70% of the screen high. */
export function isListLook(sheetHeightPx: number, screenHeightPx: number): boolean {
  return sheetHeightPx >= 0.7 * screenHeightPx;
}

/** Above this speed (pixels per millisecond) a released drag goes on in its direction. */
const FLING_SPEED = 0.3;

/**
 * Where a released sheet settles: the end it was flung toward, or else the nearer of the two
 * sizes. `velocityY` is positive downward, as the pointer moves.
 */
export function snapFraction(fraction: number, velocityY: number): number {
  if (velocityY <= -FLING_SPEED) return SHEET_MAX;
  if (velocityY >= FLING_SPEED) return SHEET_MIN;
  return fraction - SHEET_MIN < SHEET_MAX - fraction ? SHEET_MIN : SHEET_MAX;
}

export function clampFraction(fraction: number): number {
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, fraction));
}
