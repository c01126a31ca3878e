/** Taps that open a page wait this long first, so that the touch ripple shows. */
export const TAP_DELAY_MS = 150;

export function afterTapDelay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS));
}
