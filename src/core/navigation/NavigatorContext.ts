/*
 * Hands the navigator and a page's own stack entry down to components through React context.
 * `NavigatorView` provides both, and the hooks throw outside their provider, so callers never
 * handle null.
 */
import { createContext, useContext } from 'react';
import type { Navigator, PageEntry } from './Navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const PageContext = createContext<PageEntry | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this screen');
  return nav;
}

/** The stack entry of the page this component is on. */
export function usePageEntry(): PageEntry {
  const entry = useContext(PageContext);
  if (!entry) throw new Error('Not inside a page of the navigator');
  return entry;
}
