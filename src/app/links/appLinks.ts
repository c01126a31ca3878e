import { AppConfig } from '@/core/config/AppConfig';
import { isNativePlatform } from '@/core/platform/isNativePlatform';
import { IncomingLinks } from './IncomingLinks';
import { listenToAppLinks, takeScanParameter } from './listenToLinks';

/** The app's one inbox of printed links from outside. */
export const appLinks = new IncomingLinks(AppConfig.printedLinkPrefix);

/** Starts taking links from outside; called first thing at start-up, so none is lost before home is up. */
export async function installIncomingLinks(): Promise<void> {
  if (!isNativePlatform()) {
    takeScanParameter(appLinks);
    return;
  }
  const { App } = await import('@capacitor/app');
  listenToAppLinks(App, appLinks);
}
