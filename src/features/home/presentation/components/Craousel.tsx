import { useEffect, useRef } from 'react';
import { useIsCurrentRoute } from '@/core/navigation/useIsCurrentRoute';
import { useWatch } from '@/core/state/hooks';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { devLog, errorText } from '@/core/utils/devLog';
import { whenQuiet } from '@/core/utils/whenQuiet';
import { homeViewModelProvider } from '../viewmodel/HomeViewModel';
import type { CarouselMotion } from './carouselMotion';
import { SliderTile } from './SliderTile';
import './Craousel.css';

/**
 * The sliders of the home page: an automatic carousel on a phone, a scrolling row of pictures on
 * a wide screen.
 */
export function Craousel() {
  const { sliders } = useWatch(homeViewModelProvider);
  if (isWideDevice) {
    return (
      <div className="slider-row" data-testid="slider-row">
        {sliders.map((slider, i) => (
          <SliderTile key={i} slider={slider} className="slider-row-tile" />
        ))}
      </div>
    );
  }
  return <SliderCarousel />;
}

/** What starts the carousel's motion at once: a finger (or a pointer) on it. */
const TOUCH = ['pointerdown', 'touchstart'] as const;

/**
 * Pages of 60:23 at 0.925 of the width, so the neighbours show; the first one centred. The pages
 * are drawn at once, as still pictures; the code that moves them (with its scrolling library)
 * comes once the student has left the page alone for a moment, or at the first touch on the
 * carousel. Loaded with home, it was a tenth of the code before home was drawn and lengthened
 * the tasks right after, which a tap made then waits behind. A failed load is tried again at
 * the next touch.
 */
function SliderCarousel() {
  const { sliders } = useWatch(homeViewModelProvider);
  const current = useIsCurrentRoute();
  const viewport = useRef<HTMLDivElement>(null);
  const motion = useRef<CarouselMotion | undefined>(undefined);
  const shown = useRef(current);
  shown.current = current;

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    let live = true;
    let loading = false;
    const start = () => {
      if (loading) return;
      loading = true;
      import('./carouselMotion')
        .then(({ startCarouselMotion }) => {
          if (!live) return;
          cancelQuiet();
          for (const type of TOUCH) element.removeEventListener(type, start);
          motion.current = startCarouselMotion(element, shown.current);
        })
        .catch((error: unknown) => {
          loading = false;
          devLog(errorText(error));
        });
    };
    const cancelQuiet = whenQuiet(start);
    for (const type of TOUCH) element.addEventListener(type, start, { passive: true });
    return () => {
      live = false;
      cancelQuiet();
      for (const type of TOUCH) element.removeEventListener(type, start);
      motion.current?.destroy();
      motion.current = undefined;
    };
  }, []);

  useEffect(() => {
    motion.current?.setPlaying(current);
  }, [current]);

  return (
    <div className="slider-carousel" ref={viewport} data-testid="slider-carousel">
      <div className="slider-carousel-track">
        {sliders.map((slider, i) => (
          <div key={i} className="slider-carousel-page" data-testid="slider-page">
            <SliderTile slider={slider} className="slider-carousel-tile" />
          </div>
        ))}
      </div>
    </div>
  );
}
