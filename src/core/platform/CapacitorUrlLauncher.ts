import { devLog, errorText } from '@/core/utils/devLog';
import { isWebAddress } from './isWebAddress';
import type { LaunchMode, UrlLauncher } from './UrlLauncher';

/**
 * The native build: the default mode opens an in-app browser tab, the external mode asks the
 * system for an app that shows the address. The plugins load on first use.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      if (mode === 'externalApplication') {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        return (await AppLauncher.openUrl({ url })).completed;
      }
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    } catch (error) {
      devLog(errorText(error));
      return false;
    }
  }
}
