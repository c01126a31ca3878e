import { useEffect, useRef } from 'react';
import type { PageEntry } from './Navigator';
import { usePage } from './usePage';

const running = new WeakMap<PageEntry, Map<string, () => void>>();

/**
 * Runs `start` once per page and key, when a component first calls this, and its returned
 * cleanup when the page leaves the stack, however often the component is mounted and unmounted
 * in between. A tab that keeps its state while the student switches tabs holds its notifier
 * this way: the shell shows one tab at a time, but the tab's state lives as long as the shell.
 */
export function usePageLifetime(key: string, start: () => () => void): void {
  const { nav, entry } = usePage();
  const latest = useRef(start);
  latest.current = start;

  useEffect(() => {
    let byKey = running.get(entry);
    if (!byKey) {
      byKey = new Map();
      running.set(entry, byKey);
    }
    if (byKey.has(key) || !nav.isInStack(entry)) return;
    const stop = latest.current();
    const keys = byKey;
    const unsubscribe = nav.subscribe(() => {
      if (!nav.isInStack(entry)) end();
    });
    function end() {
      unsubscribe();
      keys.delete(key);
      stop();
    }
    keys.set(key, end);
  }, [nav, entry, key]);
}
