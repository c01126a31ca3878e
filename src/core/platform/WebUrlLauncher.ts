import { isWebAddress } from './isWebAddress';
import type { LaunchMode, UrlLauncher } from './UrlLauncher';

/**
 * The browser build: both modes open a new tab. `noopener` keeps the opened page away from the
 * app's window; with it the browser gives no window back, so a blocked pop-up cannot be told
 * apart from an opened one.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (url: string, target: string, features: string) => unknown = (u, t, f) =>
      window.open(u, t, f),
  ) {}

  async launchUrl(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.open(url, '_blank', 'noopener');
    return true;
  }
}
