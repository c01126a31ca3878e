import { isNativePlatform } from './isNativePlatform';
import { WebUrlLauncher } from './WebUrlLauncher';

/**
 * How an address opens: `platformDefault` lets the platform choose (an in-app browser tab on the
 * phone), `externalApplication` hands it to another app (the system's PDF viewer or browser).
 */
export type LaunchMode = 'platformDefault' | 'externalApplication';

/** Opens addresses outside the app's own pages. */
export interface UrlLauncher {
  /** Resolves true when the address was handed over, false when the platform could not open it. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

let shared: UrlLauncher | undefined;

/** The app's launcher: the native plugins on the phone, new browser tabs on the web. */
export function urlLauncher(): UrlLauncher {
  shared ??= isNativePlatform() ? nativeLauncher() : new WebUrlLauncher();
  return shared;
}

/** The phone's launcher, whose code (with its plugins') comes with the first address it opens. */
function nativeLauncher(): UrlLauncher {
  let native: Promise<UrlLauncher> | undefined;
  return {
    async launchUrl(url, mode) {
      native ??= import('./CapacitorUrlLauncher').then((m) => new m.CapacitorUrlLauncher());
      return (await native).launchUrl(url, mode);
    },
  };
}

/** Tests install their own launcher. */
export function setUrlLauncher(launcher: UrlLauncher | undefined): void {
  shared = launcher;
}
