import type { IncomingLinks } from './IncomingLinks';

/** The part of Capacitor's App plugin that hands links to the app. */
export interface AppLinkSource {
  addListener(event: 'appUrlOpen', listener: (event: { url?: unknown }) => void): Promise<{ remove(): Promise<void> }>;
  getLaunchUrl(): Promise<{ url?: unknown } | undefined>;
}

/**
 * On the phone: links that open the app while it runs (`appUrlOpen`) and the link it was launched
 * with. A cold start may report the same link both ways; the code router's repeated-code guard
 * opens it once.
 */
export function listenToAppLinks(app: AppLinkSource, links: IncomingLinks): void {
  void app.addListener('appUrlOpen', (event) => links.accept(event?.url)).catch((error: unknown) => console.log(error));
  void app
    .getLaunchUrl()
    .then((launch) => {
      if (launch?.url !== undefined) links.accept(launch.url);
    })
    .catch((error: unknown) => console.log(error));
}

/** The parameter of the web build's start address that carries a printed link (the book site forwards to it). */
export const SCAN_PARAMETER = 'scan';

/**
 * In the browser: a printed link in `?scan=` of the start address. The parameter is taken off the
 * address at once, so a reload or a shared address does not open the code again.
 */
export function takeScanParameter(links: IncomingLinks, location: Location = window.location, history: History = window.history): void {
  const url = new URL(location.href);
  if (!url.searchParams.has(SCAN_PARAMETER)) return;
  const link = url.searchParams.get(SCAN_PARAMETER);
  url.searchParams.delete(SCAN_PARAMETER);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  links.accept(link);
}
