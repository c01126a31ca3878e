import { lazy, Suspense, useEffect, useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { useContainer, useWatch } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import { offlineCopiesProvider } from '@/shared/offline/OfflineCopies';
import { Spinner } from '@/shared/components/Spinner';
import { homeViewModelProvider } from '../viewmodel/HomeViewModel';
import './HomeBanner.css';

// Most starts show no banner, or show it after home is drawn: its picture's code comes with it.
// A banner is an offer, not the page: without its code (offline on a first visit) there is none,
// rather than a failed load taking home down with it.
const BannerPopup = lazy(() =>
  import('./BannerPopup').then(
    (module) => ({ default: module.BannerPopup }),
    (error: unknown) => {
      devLog(`The banner's code could not be loaded: ${errorText(error)}`);
      return { default: () => null };
    },
  ),
);

/**
 * The pop-up over the home shell. Made with the home route, it loads the history from the device
 * and dims the shell until that is done; then it shows the first banner, if there is one, until
 * the student closes it. Closing is not remembered: the next home route shows it again.
 */
export function HomeBanner() {
  const container = useContainer();
  const { banners } = useWatch(homeViewModelProvider);
  const fromCopy = useWatch(offlineCopiesProvider)['banners'] !== undefined;
  const [historyLoaded, setHistoryLoaded] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const banner = banners[0];
  const src =
    banner && banner.media.url !== '' ? `${AppConfig.contentApiUrl}${banner.media.url}` : null;

  useEffect(() => {
    let live = true;
    container
      .notifier(recentActivityProvider)
      .loadAll()
      .catch((error: unknown) => devLog(errorText(error)))
      .finally(() => {
        if (live) setHistoryLoaded(true);
      });
    return () => {
      live = false;
    };
  }, [container]);

  if (dismissed) return null;
  if (!historyLoaded) {
    return (
      <div className="home-banner-layer" data-testid="home-banner-loading">
        <Spinner className="home-banner-spinner" aria-label="Memuat" />
      </div>
    );
  }
  // A banner whose picture has no address has nothing to offer.
  if (!banner || src === null) return null;
  return (
    <Suspense fallback={null}>
      <BannerPopup
        key={src}
        banner={banner}
        src={src}
        fromCopy={fromCopy}
        onClose={() => setDismissed(true)}
      />
    </Suspense>
  );
}
