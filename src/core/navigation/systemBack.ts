import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from './Navigator';

/**
 * Routes the Android back button and the browser's back button to the navigator's one back action.
 * On the web a guard history entry absorbs each browser back, and is put back unless the app left.
 */
export function installSystemBack(nav: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => nav.back());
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
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

let exitWeb: () => void = () => {};

/** Back on the last page leaves the app. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
  else exitWeb();
}
