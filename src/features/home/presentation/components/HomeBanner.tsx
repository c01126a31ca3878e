import { close as closeIcon } from '@/shared/components/appIcons';
import { useCallback, useEffect, useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { urlLauncher } from '@/core/platform/UrlLauncher';
import { useContainer, useWatch } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import { Icon } from '@/shared/components/Icon';
import { offlineCopiesProvider } from '@/shared/offline/OfflineCopies';
import { Spinner } from '@/shared/components/Spinner';
import type { BannerData } from '../../data/models/banner/BannerData';
import { homeViewModelProvider } from '../viewmodel/HomeViewModel';
import { BannerPicture, type BannerPictureStatus } from './BannerPicture';
import './HomeBanner.css';

/** The address a banner opens: its link, or the publisher's home page when it has none. */
export function bannerAddress(
  banner: BannerData,
  publisherHome: string = AppConfig.publisherHomeUrl,
): string {
  return banner.link === null || banner.link === '' ? publisherHome : banner.link;
}

/**
 * The pop-up over the home shell. Made with the home route, it loads the history from the device
 * and dims the shell until that is done; then it shows the first banner, if there is one, until
 * the student closes it. Closing is not remembered: the next home route shows it again.
 */
export function HomeBanner() {
  const container = useContainer();
  const { nav, isShown } = usePage();
  const { banners } = useWatch(homeViewModelProvider);
  // Banners from their last copy come without a network: the layer waits, unseen, for its picture
  // (the offline worker's copy, if one was kept), and a picture that is not there shows nothing.
  const fromCopy = useWatch(offlineCopiesProvider)['banners'] !== undefined;
  const [historyLoaded, setHistoryLoaded] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [picture, setPicture] = useState<{ src: string; status: BannerPictureStatus } | null>(
    null,
  );
  const onStatus = useCallback(
    (src: string, status: BannerPictureStatus) =>
      setPicture((seen) => (seen?.src === src && seen.status === status ? seen : { src, status })),
    [],
  );
  const tap = useOpeningTap();
  const banner = banners[0];
  const src = banner && banner.media.url !== '' ? `${AppConfig.contentApiUrl}${banner.media.url}` : null;
  const status = picture?.src === src ? picture.status : 'loading';
  const layerShown = !dismissed && historyLoaded && src !== null && status !== 'failed';
  const unseen = fromCopy && status !== 'shown';
  // Back closes the layer first, as it would a dialog; the shell's own rule comes after.
  useBackHandler(() => {
    setDismissed(true);
    return true;
  }, layerShown && !unseen);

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
  // A banner whose picture has no address or cannot be shown has nothing to offer: rather than
  // an empty layer over the whole app, there is none.
  if (!banner || src === null || !layerShown) return null;

  const _launchInBrowser = async (address: string) => {
    try {
      if (!(await urlLauncher().launchUrl(address, 'externalApplication')))
        throw new Error(`Could not launch ${address}`);
    } catch (error) {
      // Nothing the student could act on: the page stays as it is.
      devLog(errorText(error));
    }
  };

  const open = () =>
    tap(() => {
      const address = bannerAddress(banner);
      if (banner.isExternal) return _launchInBrowser(address);
      if (isShown())
        return nav.open('HalamanWebview', { url: address, title: banner.title }, CustomRoute);
    });

  return (
    <div
      className="home-banner-layer"
      data-testid="home-banner"
      style={unseen ? { visibility: 'hidden' } : undefined}
      aria-hidden={unseen || undefined}
    >
      <div className="home-banner-box">
        <BannerPicture key={src} src={src} onStatus={onStatus} onTap={open} />
        {/* There from the first moment, so a slow picture never holds the app. Once the picture
            is shown the mark is drawn clear: the picture carries its own. */}
        <button
          type="button"
          className={`home-banner-close${status === 'shown' ? ' home-banner-close-clear' : ''}`}
          aria-label="Tutup"
          onClick={() => setDismissed(true)}
        >
          <Icon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
