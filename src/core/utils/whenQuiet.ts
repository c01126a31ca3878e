import { whenIdle } from './whenIdle';

/** What tells that the student is using the page: a touch, a press, a key, a wheel. */
const INPUT = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/** How long the page must go without input before work that can wait starts. */
export const QUIET_MS = 1500;

let holds = 0;
/** Work whose quiet time ended while held: it waits for a quiet time again once released. */
const heldBack = new Set<() => void>();

/**
 * Holds back every work that waits for quiet (and any added meanwhile) until the returned release,
 * for work the student is waiting on that the page's thread is busy with without any input (a
 * document being made): loading other screens' code then would hold up what the student awaits.
 * Released, held work waits for a quiet time again.
 */
export function holdQuietWork(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holds > 0) return;
    const waiting = [...heldBack];
    heldBack.clear();
    for (const rearm of waiting) rearm();
  };
}

/**
 * Runs `run` once the student has left the page alone for `quietMs` (counted from now, and
 * again from every touch, press or key) and the page is idle. Work that can wait (code of
 * other screens, the toolkit of a gesture nobody makes yet, the offline worker's downloads) goes
 * here, so that it never holds up the answer to a tap in the first moments of a screen, when
 * the student taps most. Returns the cancellation.
 */
export function whenQuiet(run: () => void, quietMs = QUIET_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | undefined;
  let done = false;
  const stop = () => {
    done = true;
    clearTimeout(timer);
    cancelIdle?.();
    heldBack.delete(arm);
    for (const type of INPUT) removeEventListener(type, arm, { capture: true });
  };
  function arm() {
    if (done) return;
    clearTimeout(timer);
    cancelIdle?.();
    cancelIdle = undefined;
    timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        if (done) return;
        if (holds > 0) {
          heldBack.add(arm);
          return;
        }
        stop();
        run();
      }, quietMs);
    }, quietMs);
  }
  for (const type of INPUT) addEventListener(type, arm, { capture: true, passive: true });
  arm();
  return stop;
}
