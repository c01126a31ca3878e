import { Capacitor } from '@capacitor/core';

/**
 * Registers the worker that keeps the app's code, fonts and pictures on the device, so a later
 * start without a network reaches home. Only in a browser: the native shells carry the code
 * already. Registered once the page has loaded, so its downloads never compete with the first
 * screen's. Not under the development server, which builds no worker.
 */
export function registerAppWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.hot) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) =>
        console.log(`The offline worker could not be registered: ${String(error)}`),
      );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
