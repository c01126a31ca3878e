import { useEffect, useState, type ComponentType, type RefObject } from 'react';
import { devLog, errorText } from '@/core/utils/devLog';
import { whenQuiet } from '@/core/utils/whenQuiet';

export type Refresher = ComponentType<{ onRefresh: () => Promise<void> }>;

/**
 * Pull-to-refresh, with the UI toolkit it needs, loads once the student has left the tab alone
 * for a moment, or at once when a finger starts dragging the list at its top: setting the toolkit
 * up holds the page thread for a while on a slow phone, and a tap in the first moments of home
 * must not wait for a gesture nobody has made yet. Until then the tab scrolls as a plain box.
 */
export function useDeferredRefresher(list: RefObject<HTMLElement | null>): Refresher | null {
  const [refresher, setRefresher] = useState<Refresher | null>(null);
  useEffect(() => {
    let live = true;
    let started = false;
    const load = () => {
      if (started) return;
      started = true;
      cancel();
      list.current?.removeEventListener('touchmove', onDrag);
      import('./HomeRefresher')
        .then(({ HomeRefresher }) => {
          if (live) setRefresher(() => HomeRefresher);
        })
        .catch((error: unknown) => devLog(errorText(error)));
    };
    const onDrag = () => {
      const scroller = list.current?.closest('.home-content') ?? null;
      if (!scroller || scroller.scrollTop <= 0) load();
    };
    const cancel = whenQuiet(load);
    const element = list.current;
    element?.addEventListener('touchmove', onDrag, { passive: true });
    return () => {
      live = false;
      cancel();
      element?.removeEventListener('touchmove', onDrag);
    };
  }, [list]);
  return refresher;
}
