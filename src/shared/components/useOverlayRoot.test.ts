import { afterEach, describe, expect, it } from 'vitest';
import { overlayRoot } from './useOverlayRoot';

const showInFullscreen = (element: Element | null) =>
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });

afterEach(() => showInFullscreen(null));

describe('overlayRoot', () => {
  it.each([
    ['the body without fullscreen', () => null, true],
    ['the element shown in fullscreen', () => document.createElement('div'), false],
    ['the body when a frame is in fullscreen', () => document.createElement('iframe'), true],
  ])('is %s', (_name, make, isBody) => {
    const shown = make();
    showInFullscreen(shown);
    expect(overlayRoot()).toBe(isBody ? document.body : shown);
  });
});
