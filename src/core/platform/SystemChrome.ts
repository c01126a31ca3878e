import { Capacitor } from '@capacitor/core';
import { devLog, errorText } from '@/core/utils/devLog';

/**
 * Orientation and system bars around a fullscreen video. The plugins load on first use, so they
 * stay out of the first screen. Every step is tried on its own and failures are only logged: a
 * browser that refuses an orientation lock (most do outside their own fullscreen) changes nothing.
 */
export const SystemChrome = {
  /** Landscape only (either side), and on a device the status and navigation bars hidden. */
  async enterFullscreen(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    if (typeof screen !== 'undefined' && screen.orientation)
      await attempt(() => ScreenOrientation.lock({ orientation: 'landscape' }));
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    const { NavigationBar } = await import('./NavigationBar');
    await attempt(() => StatusBar.hide());
    await attempt(() => NavigationBar.hide());
  },

  /** Portrait-up only again with both bars shown; in a browser the orientation is let go. */
  async leaveFullscreen(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    if (!Capacitor.isNativePlatform()) {
      if (typeof screen !== 'undefined' && screen.orientation)
        await attempt(() => ScreenOrientation.unlock());
      return;
    }
    await attempt(() => ScreenOrientation.lock({ orientation: 'portrait-primary' }));
    const { StatusBar } = await import('@capacitor/status-bar');
    const { NavigationBar } = await import('./NavigationBar');
    await attempt(() => StatusBar.show());
    await attempt(() => NavigationBar.show());
  },
};

async function attempt(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    devLog(errorText(error));
  }
}
