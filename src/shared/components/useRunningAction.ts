import { useCallback, useEffect, useRef, useState } from 'react';
import { devLog, errorText } from '@/core/utils/devLog';

/**
 * Runs an asynchronous action at most once at a time. A second press while it runs is ignored
 * even within the same frame, before the disabled look has rendered; the flag returns to false
 * when the action ends, unless the button is gone by then. A failing action is logged.
 */
export function useRunningAction(action: () => Promise<unknown> | unknown): [running: boolean, run: () => Promise<void>] {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  latest.current = action;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await latest.current();
    } catch (error) {
      // The screens handle their own failures; one that slips through must not crash the page.
      devLog(errorText(error));
    } finally {
      busy.current = false;
      if (mounted.current) setRunning(false);
    }
  }, []);

  return [running, run];
}
