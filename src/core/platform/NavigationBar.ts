import { registerPlugin } from '@capacitor/core';

/**
 * The Android navigation bar, through the app's own small native plugin (android/, next to the
 * main activity): the status-bar plugin hides only the status bar.
 */
export interface NavigationBarPlugin {
  /** Hides the navigation bar in the sticky immersive mode: a swipe shows it for a moment. */
  hide(): Promise<void>;
  show(): Promise<void>;
}

export const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');
