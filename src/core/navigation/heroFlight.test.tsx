/*
 * Tests the landing half of the picture's flight between pages: `heroTakeOff` notes the tile's
 * picture under a tag, and `useHeroLanding` with the same tag flies a copy to the new page's
 * picture. The test environment's layout, animation and frames are replaced by fakes, so each
 * stage is stepped by hand: hidden on render, flying from the first frame, shown on landing.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHeroLanding } from './heroFlight';
import { heroTakeOff } from './heroTakeOff';

function Landing({ tag }: { tag: string }) {
  const picture = useRef<HTMLImageElement>(null);
  useHeroLanding(tag, picture);
  return <img ref={picture} src="asset/Icon/Matematika.png" alt="" data-testid="picture" />;
}

/** The tile's picture the flight leaves from, at the given place; every other element is at 200, 40. */
function placed(element: Element, left: number, top: number, side: number): Element {
  // An own property on this element wins over the prototype's mock set in `beforeEach`.
  Object.defineProperty(element, 'getBoundingClientRect', { value: () => new DOMRect(left, top, side, side) });
  return element;
}

/**
 * One fake animation serves both tests; it never plays, so a test ends the flight by calling
 * `onfinish` itself.
 */
const animation = { onfinish: null as null | (() => void), oncancel: null as null | (() => void), cancel: vi.fn() };
const animate = vi.fn(() => animation);

beforeEach(() => {
  // Only the frame functions are faked, which lets a test look at the page before its first frame.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  // `configurable` is what allows `afterEach` to delete the method again.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(200, 40, 100, 100));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The mock is shared, so the first test's call must be forgotten before the second checks that
  // nothing flew.
  animate.mockClear();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('useHeroLanding', () => {
  it('hides the picture as its page is built, flies a copy in from the tile in the first frame, and shows the picture once it lands', () => {
    heroTakeOff('MATEMATIKAhome', placed(document.createElement('img'), 20, 300, 50));
    const { getByTestId } = render(<Landing tag="MATEMATIKAhome" />);
    const picture = getByTestId('picture');
    expect(picture.style.visibility).toBe('hidden');
    expect(document.querySelector('.hero-flight')).toBeNull();

    vi.advanceTimersToNextFrame();
    expect(document.querySelector('.hero-flight')).not.toBeNull();
    // The copy starts over the tile: 20 - 200 = -180 across, 300 - 40 = 260 down, and 50 / 100 =
    // 0.5 in size.
    expect(animate).toHaveBeenCalledWith([{ transform: 'translate(-180px, 260px) scale(0.5, 0.5)' }, { transform: 'none' }], expect.anything());
    expect(picture.style.visibility).toBe('hidden');

    animation.onfinish?.();
    expect(document.querySelector('.hero-flight')).toBeNull();
    expect(picture.style.visibility).toBe('');
  });

  it('a page closed before its first frame shows its picture again and flies nothing', () => {
    heroTakeOff('IPAhome', placed(document.createElement('img'), 20, 300, 50));
    const { getByTestId, unmount } = render(<Landing tag="IPAhome" />);
    const picture = getByTestId('picture');
    // Closing comes before the frame is advanced, so the flight is still pending and must be
    // dropped.
    unmount();
    vi.advanceTimersToNextFrame();
    expect(picture.style.visibility).toBe('');
    expect(document.querySelector('.hero-flight')).toBeNull();
    expect(animate).not.toHaveBeenCalled();
  });
});
