import { useWatchSelect } from '@/core/state/hooks';
import type { MapelState } from './MapelState';
import { mapelViewModelProvider } from './MapelViewModel';

// The state keeps an unchanged list as the same frozen array, so this part is stable.
const listOf = (state: MapelState) => state.listMapel;

/**
 * The subjects of the browsing grade, for the subject grids. A grid re-renders only when the list
 * itself is replaced, not on the notifier's other changes (the chosen subject, the exam lists and
 * their loading flags), which come while a subject page opens over the grid. Like watching the
 * notifier, it keeps the notifier alive.
 */
export function useListMapel(): readonly string[] {
  return useWatchSelect(mapelViewModelProvider, listOf);
}
