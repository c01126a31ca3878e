import { createRoot } from 'react-dom/client';
import { AppBootstrap } from '@/app/bootstrap/AppBootstrap';
import { SplashView } from '@/app/bootstrap/SplashView';
import { installIncomingLinks } from '@/app/links/appLinks';
import { registerAppWorker } from '@/app/offline/registerAppWorker';
import { registerOfflineAreas } from '@/app/offline/registerOfflineAreas';
import { routeScreens } from '@/app/routing/routeScreens';
import { applyTextScale } from '@/app/theme/applyTextScale';
import { isNativePlatform } from '@/core/platform/isNativePlatform';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { deviceStore } from '@/core/storage/DeviceStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { StateScope } from '@/core/state/hooks';
import { textScale, updateDeviceFlag } from '@/core/utils/deviceFlag';
import '@/app/theme/theme.css';
import '@fontsource/mulish/400.css';
import '@fontsource/mulish/700.css';

// The root and every screen load behind the splash, so the first script is small. Start
// fetching the root at once, while the start-up steps run. The app is drawn once its code is
// here, never through a suspending boundary, which would keep the splash a few hundred
// milliseconds longer than the code takes.
const myAppModule = import('@/app/bootstrap/MyApp');

/**
 * The first screen's code loads alongside the toolkit's: home's for a student who has a stored
 * profile, onboarding's otherwise. The bootstrap screen still decides where to go; a guess that
 * turns out wrong only loads the other screen's code later.
 */
function preloadFirstScreen(): void {
  void deviceStore()
    .getString(StorageKeys.profile)
    .then((stored) => routeScreens[stored === null ? '/onboarding' : '/home'].preload())
    .catch((error: unknown) => console.log(error));
}

async function lockPortrait(): Promise<void> {
  if (!isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

async function styleStatusBar(): Promise<void> {
  if (!isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Light });
}

/**
 * The app's text face is read and made ready while the start-up code loads, so that laying out
 * the first screen does not wait for it.
 */
function prepareTextFace(): void {
  if (typeof document.fonts?.load !== 'function') return;
  for (const weight of [400, 700]) {
    document.fonts.load(`${weight} 16px Mulish`).catch((error: unknown) => console.log(error));
  }
}

async function main(): Promise<void> {
  installIncomingLinks().catch((error: unknown) => console.log(error));
  registerAppWorker();
  registerOfflineAreas();
  preloadFirstScreen();
  prepareTextFace();
  const wide = updateDeviceFlag(window.innerWidth);
  // Before anything is drawn, so that the first frame already has the app's text size.
  applyTextScale(textScale());
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const splash = <SplashView wide={wide} />;
  root.render(splash);
  try {
    await AppBootstrap.initialize();
  } catch (error) {
    console.log(error);
  }
  await styleStatusBar().catch((e: unknown) => console.log(e));
  await lockPortrait().catch((e: unknown) => console.log(e));
  const { default: MyApp } = await myAppModule;
  const container = new ProviderContainer();
  root.render(
    <StateScope container={container}>
      <MyApp />
    </StateScope>,
  );
}

main().catch((error: unknown) => console.log(error));
