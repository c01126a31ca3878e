import { close as closeIcon } from '@/shared/components/appIcons';
import { useCallback, useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { urlLauncher } from '@/core/platform/UrlLauncher';
import { devLog, errorText } from '@/core/utils/devLog';
import { Icon } from '@/shared/components/Icon';
import type { BannerData } from '../../data/models/banner/BannerData';
import { BannerPicture, type BannerPictureStatus } from './BannerPicture';

/** The address a banner opens: its link, or the publisher's home page when it has none. */
export function bannerAddress(
  banner: BannerData,
  publisherHome: string = AppConfig.publisherHomeUrl,
): string {
  return banner.link === null || banner.link === '' ? publisherHome : banner.link;
}

/**
 * The banner over the home shell, with its picture and its close mark, until the student closes
 * it. A picture that cannot be shown has nothing to offer: rather than an empty layer over the
 * whole app, there is none. Its code comes only when there is a banner to show.
 */
export function BannerPopup({
  banner,
  src,
  fromCopy,
  onClose,
}: {
  banner: BannerData;
  /** The picture's address. */
  src: string;
  /** The banner comes from its last copy, without a network. */
  fromCopy: boolean;
  onClose: () => void;
}) {
  const { nav, isShown } = usePage();
  const [status, setStatus] = useState<BannerPictureStatus>('loading');
  const onStatus = useCallback((_src: string, next: BannerPictureStatus) => setStatus(next), []);
  const tap = useOpeningTap();
  // From its last copy the layer waits, unseen, for its picture (the offline worker's copy, if
  // one was kept), and a picture that is not there shows nothing.
  const unseen = fromCopy && status !== 'shown';
  // Back closes the layer first, as it would a dialog; the shell's own rule comes after.
  useBackHandler(
    () => {
      onClose();
      return true;
    },
    status !== 'failed' && !unseen,
  );

  if (status === 'failed') return null;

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
        <BannerPicture src={src} onStatus={onStatus} onTap={open} />
        {/* There from the first moment, so a slow picture never holds the app. Once the picture
            is shown the mark is drawn clear: the picture carries its own. */}
        <button
          type="button"
          className={`home-banner-close${status === 'shown' ? ' home-banner-close-clear' : ''}`}
          aria-label="Tutup"
          onClick={onClose}
        >
          <Icon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
