import { registerPlugin } from '@capacitor/core';

/**
 * The Android navigation bar, through the app's own small native plugin (android/, next to the
 * main activity): the status-bar plugin hides only the status bar. The same plugin opens the
 * app's page of the system settings.
 */
export interface NavigationBarPlugin {
  /** Hides the navigation bar in the sticky immersive mode: a swipe shows it for a moment. */
  hide(): Promise<void>;
  show(): Promise<void>;
  /** Opens the app's page in the system settings (its permissions); rejects where there is none. */
  openAppSettings(): Promise<void>;
}

export const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');
