import { useEffect, useState, type ComponentType } from 'react';
import { devLog, errorText } from '@/core/utils/devLog';

let loaded: ComponentType | undefined;

/**
 * The carousel's code (with its scrolling library), loaded once the home tab is up rather than
 * with the tab: nothing of it is needed before the sliders have arrived, and the first screen's
 * code is what a slow phone must fetch and compile before home can answer a tap. It asks for it
 * as the tab is first drawn, so it is there long before the sliders are; a failed load is tried
 * again the next time the tab is drawn.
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
