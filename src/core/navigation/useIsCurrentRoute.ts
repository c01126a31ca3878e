import { useCallback, useSyncExternalStore } from 'react';
import { useNavigator, usePageEntry } from './NavigatorContext';

/** True while the page this component is on is the top page of the stack (the route on screen). */
export function useIsCurrentRoute(): boolean {
  const nav = useNavigator();
  const entry = usePageEntry();
  const subscribe = useCallback((onChange: () => void) => nav.subscribe(onChange), [nav]);
  return useSyncExternalStore(subscribe, () => nav.top === entry);
}
