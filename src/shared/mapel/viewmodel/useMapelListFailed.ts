import { useCallback, useSyncExternalStore } from 'react';
import { useContainer } from '@/core/state/hooks';
import { mapelViewModelProvider } from './MapelViewModel';

/**
 * Whether the subject grid has nothing to show because the subjects could not be fetched, as
 * opposed to still loading or an empty answer. Subjects shown before a failed refresh stay shown,
 * so a failure with subjects on screen is not one the grid reports. Like `useListMapel`, it
 * re-renders only when its own answer changes.
 */
export function useMapelListFailed(): boolean {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.listen(mapelViewModelProvider, onChange), [container]);
  const snapshot = useCallback(() => {
    const state = container.read(mapelViewModelProvider);
    return state.listMapelFailed && state.listMapel.length === 0;
  }, [container]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
