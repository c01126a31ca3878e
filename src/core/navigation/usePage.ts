import { useCallback, useEffect, useRef } from 'react';
import type { BackHandler } from './Navigator';
import { useNavigator, usePageEntry } from './NavigatorContext';

/**
 * What a page needs of the navigator: whether it is still shown (checked after every wait before
 * navigating or showing a message) and a way to close itself.
 */
export function usePage() {
  const nav = useNavigator();
  const entry = usePageEntry();
  const isShown = useCallback(() => nav.isInStack(entry), [nav, entry]);
  const close = useCallback((result?: unknown) => nav.close(entry, result), [nav, entry]);
  return { nav, entry, isShown, close };
}

/**
 * The page's back rule, for the Android back button and the browser's back alike. The handler
 * returns true when it has dealt with back itself (the page is not closed).
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const nav = useNavigator();
  const entry = usePageEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return nav.addBackHandler(entry, () => latest.current());
  }, [nav, entry, enabled]);
}
