import { useWatchSelect } from '@/core/state/hooks';
import type { MapelState } from './MapelState';
import { mapelViewModelProvider } from './MapelViewModel';

const failedWithNothing = (state: MapelState) => state.listMapelFailed && state.listMapel.length === 0;

/**
 * Whether the subject grid has nothing to show because the subjects could not be fetched, as
 * opposed to still loading or an empty answer. Subjects shown before a failed refresh stay shown,
 * so a failure with subjects on screen is not one the grid reports. Like `useListMapel`, it
 * re-renders only when its own answer changes.
 */
export function useMapelListFailed(): boolean {
  return useWatchSelect(mapelViewModelProvider, failedWithNothing);
}
