import { useSyncExternalStore } from 'react';

const subscribe = (onChange: () => void) => {
  document.addEventListener('fullscreenchange', onChange);
  return () => document.removeEventListener('fullscreenchange', onChange);
};

/**
 * Where messages over the whole app go: the document's body, or the element the browser shows in
 * fullscreen (a fullscreen video), which alone is drawn then. A frame in fullscreen cannot hold
 * the app's elements; the body is used then.
 */
export function overlayRoot(): HTMLElement {
  const shown = typeof document === 'undefined' ? null : document.fullscreenElement;
  return shown instanceof HTMLElement && !(shown instanceof HTMLIFrameElement)
    ? shown
    : document.body;
}

/** The overlay root, followed as fullscreen is entered and left. */
export function useOverlayRoot(): HTMLElement {
  return useSyncExternalStore(subscribe, overlayRoot, overlayRoot);
}
