/*
 * Puts the plain logo view inside a page, sized by the device flag as it stands at render.
 */
import { isWideDevice } from '@/core/utils/deviceFlag';
import { Page } from '@/shared/components/Page';
import { SplashView } from './SplashView';

export function SplashScreen() {
  return (
    <Page id="splash-screen">
      <SplashView wide={isWideDevice} />
    </Page>
  );
}
