import { useLayoutEffect, type RefObject } from 'react';
import { takeHeroDeparture } from './heroTakeOff';

/** How long a picture takes to fly to its place on the opened page (the page's own entry time). */
export const HERO_FLIGHT_MS = 300;

/**
 * The picture of an opened page flies in from where the tapped picture was (a FLIP animation): a
 * copy drawn above every page travels from the departure to the picture's final place while the
 * page enters, and the picture itself shows once the copy has landed. Without a departure, an
 * animation API, or where the student asked for less motion, the picture simply enters with its page.
 *
 * The picture hides as the page is built, but its final place is read in the page's first frame,
 * just before that frame is painted: read while the page is being built, it would force a layout of
 * the new page there and then, ahead of the page's own work (its requests, say) that could already
 * be under way.
 */
export function useHeroLanding(tag: string, ref: RefObject<HTMLImageElement | null>): void {
  useLayoutEffect(() => {
    const departure = takeHeroDeparture(tag);
    const picture = ref.current;
    if (!departure || !picture) return;
    if (typeof picture.animate !== 'function' || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const visibility = picture.style.visibility;
    picture.style.visibility = 'hidden';
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      stop = fly(departure, picture, visibility);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (stop) stop();
      else picture.style.visibility = visibility;
    };
  }, [tag, ref]);
}

/**
 * Where the picture will be once its page has entered. The page's entry animation moves the page
 * (not the picture inside it), so the picture's place inside the page plus the page's resting place
 * is its final place whatever the animation shows at this moment.
 */
export function finalRect(picture: Element): DOMRect {
  const rect = picture.getBoundingClientRect();
  const page = picture.closest('.nav-page');
  const stack = page?.parentElement;
  if (!page || !stack) return rect;
  const pageRect = page.getBoundingClientRect();
  const stackRect = stack.getBoundingClientRect();
  return new DOMRect(rect.left - pageRect.left + stackRect.left, rect.top - pageRect.top + stackRect.top, rect.width, rect.height);
}

/** Flies a copy of the (hidden) picture in, and shows the picture with `visibility` once it lands. */
function fly(from: DOMRect, picture: HTMLImageElement, visibility: string): () => void {
  const to = finalRect(picture);
  if (to.width === 0 || to.height === 0) {
    picture.style.visibility = visibility;
    return () => {};
  }
  const flyer = document.createElement('img');
  flyer.src = picture.currentSrc || picture.src;
  flyer.alt = '';
  flyer.className = 'hero-flight';
  flyer.setAttribute('aria-hidden', 'true');
  Object.assign(flyer.style, {
    position: 'fixed',
    left: `${to.left}px`,
    top: `${to.top}px`,
    width: `${to.width}px`,
    height: `${to.height}px`,
    objectFit: 'contain',
    transformOrigin: '0 0',
    pointerEvents: 'none',
    zIndex: '100000',
  });
  document.body.appendChild(flyer);
  const start = `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${from.width / to.width}, ${from.height / to.height})`;
  const animation = flyer.animate([{ transform: start }, { transform: 'none' }], { duration: HERO_FLIGHT_MS, easing: 'ease-in-out' });
  let landed = false;
  const land = () => {
    if (landed) return;
    landed = true;
    picture.style.visibility = visibility;
    flyer.remove();
  };
  animation.onfinish = land;
  animation.oncancel = land;
  return () => {
    animation.cancel();
    land();
  };
}
