import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { AppBootstrap } from '@/app/bootstrap/AppBootstrap';
import { MyApp } from '@/app/bootstrap/MyApp';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { StateScope } from '@/core/state/hooks';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/mulish/400.css';
import '@fontsource/mulish/700.css';
import '@/app/theme/theme.css';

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
  setupIonicReact({ mode: 'md' });
  try {
    await AppBootstrap.initialize();
  } catch (error) {
    console.log(error);
  }
  await styleStatusBar().catch((e: unknown) => console.log(e));
  await lockPortrait().catch((e: unknown) => console.log(e));
  const container = new ProviderContainer();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StateScope container={container}>
      <MyApp />
    </StateScope>,
  );
}

void main();
