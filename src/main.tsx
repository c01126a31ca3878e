import { Capacitor } from '@capacitor/core';
import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBootstrap } from '@/app/bootstrap/AppBootstrap';
import { SplashView } from '@/app/bootstrap/SplashView';
import { applyTextScale } from '@/app/theme/applyTextScale';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { StateScope } from '@/core/state/hooks';
import { textScale, updateDeviceFlag } from '@/core/utils/deviceFlag';
import '@/app/theme/theme.css';

// The UI toolkit and every screen load behind the splash, so the first screen is small.
// Start fetching it at once, while the start-up steps run.
const myAppModule = import('@/app/bootstrap/MyApp');
const MyApp = lazy(() => myAppModule);

async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

async function styleStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Light });
}

async function main(): Promise<void> {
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
  const container = new ProviderContainer();
  root.render(
    <StateScope container={container}>
      <Suspense fallback={splash}>
        <MyApp />
      </Suspense>
    </StateScope>,
  );
}

void main();
