import { useCallback, useSyncExternalStore } from 'react';
import { useContainer } from '@/core/state/hooks';
import { mapelViewModelProvider } from './MapelViewModel';

/**
 * The subjects of the browsing grade, for the subject grids. A grid re-renders only when the list
 * itself is replaced, not on the notifier's other changes (the chosen subject, the exam lists and
 * their loading flags), which come while a subject page opens over the grid. Like watching the
 * notifier, it keeps the notifier alive.
 */
export function useListMapel(): readonly string[] {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.listen(mapelViewModelProvider, onChange), [container]);
  // The state keeps an unchanged list as the same frozen array, so this snapshot is stable.
  const snapshot = useCallback(() => container.read(mapelViewModelProvider).listMapel, [container]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
