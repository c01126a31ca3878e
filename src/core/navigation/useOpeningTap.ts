import { useCallback, useRef } from 'react';

/**
 * Runs the tap of a control that opens a page, and ignores further taps of that control until the
 * run has ended: `open` gives the opened page's promise (which settles when that page is closed),
 * or nothing when it opened no page. The pause before a page opens and the loading of its code
 * leave time for a second tap, which would otherwise open a second page (two scanners, two cameras).
 */
export function useOpeningTap(): (open: () => Promise<unknown> | undefined | void) => void {
  const running = useRef(false);
  return useCallback((open) => {
    if (running.current) return;
    running.current = true;
    void (async () => {
      try {
        await open();
      } catch {
        // The control reports its own failures; the next tap must work either way.
      } finally {
        running.current = false;
      }
    })();
  }, []);
}
