import { useEffect, useState, type ComponentType } from 'react';
import { devLog, errorText } from '@/core/utils/devLog';

let loaded: ComponentType | undefined;

/**
 * The carousel's code (with its scrolling library), loaded on its own once the home tab is up
 * rather than with the tab: nothing of it is needed before the sliders have arrived, and run
 * with the tab it lengthened the tasks right after home was drawn, which a tap made then waits
 * behind (about 150 ms more on a slow phone). The first picture comes a little later for it. It
 * asks for it as the tab is first drawn; a failed load is tried again the next time.
 */
export function useCarouselCode(): ComponentType | undefined {
  const [carousel, setCarousel] = useState(() => loaded);
  useEffect(() => {
    if (carousel) return;
    let live = true;
    import('./Craousel')
      .then(({ Craousel }) => {
        loaded = Craousel;
        if (live) setCarousel(() => Craousel);
      })
      .catch((error: unknown) => devLog(errorText(error)));
    return () => {
      live = false;
    };
  }, [carousel]);
  return carousel;
}
