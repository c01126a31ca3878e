import { isNativePlatform } from '@/core/platform/isNativePlatform';
import type { Navigator } from './Navigator';

/**
 * Routes the Android back button and the browser's back button to the navigator's one back action.
 * On the web a guard history entry absorbs each browser back, and is put back unless the app left.
 */
export function installSystemBack(nav: Navigator): () => void {
  if (isNativePlatform()) {
    // The plugin's code comes on the phone only, where the back button is its own.
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => nav.back()),
    );
    return () => void handle.then((h) => h.remove());
  }
  const guard = { ruvika: 'guard' };
  history.pushState(guard, '', location.href);
  let leaving = false;
  const onPop = () => {
    if (leaving) return;
    nav.back();
    // The entry under the guard still has the address of the route shown when it was made.
    if (!leaving) history.pushState(guard, '', nav.location || location.href);
  };
  exitWeb = () => {
    leaving = true;
    history.back();
  };
  coverWeb = () => {
    if (!leaving) history.pushState(guard, '', nav.location || location.href);
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

let exitWeb: () => void = () => {};
let coverWeb: () => void = () => {};

/**
 * Puts the guard back on top of the browser's history after a framed page has added entries of
 * its own (a link followed inside the frame). Without it the browser's back would be spent on the
 * frame's pages, and once the frame is gone on entries that do nothing, instead of reaching the
 * app's one back action. The frame's entry then lies under the guard, where a back pops it like
 * any other. Does nothing on the phone, whose back button never walks the browser's history.
 */
export function coverFrameHistory(): void {
  coverWeb();
}

/** Back on the last page leaves the app. */
export function exitApp(): void {
  if (isNativePlatform()) void import('@capacitor/app').then(({ App }) => App.exitApp());
  else exitWeb();
}
