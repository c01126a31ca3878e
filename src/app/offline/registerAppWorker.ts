import { isNativePlatform } from '@/core/platform/isNativePlatform';
import { whenQuiet } from '@/core/utils/whenQuiet';

/**
 * Registers the worker that keeps the app's code, fonts and pictures on the device, so a later
 * start without a network reaches home. Only in a browser: the native shells carry the code
 * already. Registered once the page has loaded and the student has left it alone for a moment:
 * its downloads would compete with the first screen's, and starting it costs the page thread a
 * task a tap would wait for. Not under the development server, which builds no worker.
 */
export function registerAppWorker(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator) || import.meta.hot) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) =>
        console.log(`The offline worker could not be registered: ${String(error)}`),
      );
  };
  const later = () => void whenQuiet(register);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
