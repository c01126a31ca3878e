import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useIsCurrentRoute } from '@/core/navigation/useIsCurrentRoute';
import { useWatch } from '@/core/state/hooks';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { homeViewModelProvider } from '../viewmodel/HomeViewModel';
import { SliderTile } from './SliderTile';
import './Craousel.css';

const AUTOPLAY_MS = 5000;
const OPTIONS = { align: 'center', containScroll: false, loop: false, duration: 20 } as const;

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

/**
 * Pages of 60:23 at 0.925 of the width, so the neighbours show; they snap and stop at both ends.
 * Every 5 s the next page comes (the last one leads back to the first), only while this route is
 * on screen, and never when the system asks for reduced motion; a touch holds it, and its end
 * starts the 5 s again.
 */
function SliderCarousel() {
  const { sliders } = useWatch(homeViewModelProvider);
  const current = useIsCurrentRoute();
  const [plugins] = useState(() => [
    Autoplay({
      delay: AUTOPLAY_MS,
      playOnInit: false,
      stopOnInteraction: false,
      stopOnFocusIn: false,
    }),
  ]);
  const [viewport, embla] = useEmblaCarousel(OPTIONS, plugins);

  useEffect(() => {
    if (!embla) return;
    // Applied again whenever the carousel is rebuilt for new pages; a single page does not play.
    const apply = () => {
      const autoplay = embla.plugins().autoplay;
      if (!autoplay || embla.scrollSnapList().length <= 1) return;
      // Pages that move by themselves are what a student who asked for less motion wants gone.
      if (current && !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) autoplay.play();
      else autoplay.stop();
    };
    apply();
    embla.on('reInit', apply);
    return () => {
      embla.off('reInit', apply);
    };
  }, [embla, current]);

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
