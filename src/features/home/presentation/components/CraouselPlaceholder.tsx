import { isWideDevice } from '@/core/utils/deviceFlag';
import './Craousel.css';

/**
 * The carousel's place while the sliders are on their way, as high as the carousel will be: the
 * subject card under it is drawn where it stays, and a tap meant for a subject lands on it.
 */
export function CraouselPlaceholder() {
  if (isWideDevice) {
    return (
      <div className="slider-row" data-testid="slider-placeholder" aria-hidden="true">
        <div className="slider-row-tile slider-empty" />
      </div>
    );
  }
  return (
    <div
      className="slider-carousel slider-placeholder"
      data-testid="slider-placeholder"
      aria-hidden="true"
    >
      <div className="slider-carousel-track">
        <div className="slider-carousel-page">
          <div className="slider-carousel-tile" />
        </div>
      </div>
    </div>
  );
}
