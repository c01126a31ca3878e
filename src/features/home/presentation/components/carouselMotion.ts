import EmblaCarousel from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';

const AUTOPLAY_MS = 5000;
const OPTIONS = { align: 'center', containScroll: false, loop: false, duration: 20 } as const;

export interface CarouselMotion {
  /** Plays while the carousel's route is on screen, stopped otherwise. */
  setPlaying(playing: boolean): void;
  destroy(): void;
}

/**
 * Makes the carousel already drawn in `viewport` move: pages snap and stop at both ends, and
 * every 5 s the next page comes (the last one leads back to the first), never when the system
 * asks for reduced motion; a touch holds it, and its end starts the 5 s again. It takes over the
 * markup as it is, its first page where the drawn one stands, so nothing moves when it starts.
 */
export function startCarouselMotion(viewport: HTMLElement, playing: boolean): CarouselMotion {
  const embla = EmblaCarousel(viewport, OPTIONS, [
    Autoplay({
      delay: AUTOPLAY_MS,
      playOnInit: false,
      stopOnInteraction: false,
      stopOnFocusIn: false,
    }),
  ]);
  let wanted = playing;
  // Applied again whenever the carousel is rebuilt for new pages; a single page does not play.
  const apply = () => {
    const autoplay = embla.plugins().autoplay;
    if (!autoplay || embla.scrollSnapList().length <= 1) return;
    // Pages that move by themselves are what a student who asked for less motion wants gone.
    if (wanted && !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) autoplay.play();
    else autoplay.stop();
  };
  apply();
  embla.on('reInit', apply);
  return {
    setPlaying(next) {
      wanted = next;
      apply();
    },
    destroy() {
      embla.destroy();
    },
  };
}
