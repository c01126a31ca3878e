import { AppConfig } from '@/core/config/AppConfig';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { usePage } from '@/core/navigation/usePage';
import { useStillShown } from '@/core/navigation/useStillShown';
import { urlLauncher } from '@/core/platform/UrlLauncher';
import { devLog, errorText } from '@/core/utils/devLog';
import { Ripple } from '@/shared/components/Ripple';
import type { SliderData } from '../../data/models/slider/SliderData';

const TAP_DELAY_MS = 150;

/**
 * One slider's picture; a tap opens its link, after the ripple and only if the carousel is still
 * on screen. A slider without a picture is an empty grey tile.
 */
export function SliderTile({ slider, className }: { slider: SliderData; className: string }) {
  const { nav } = usePage();
  const stillShown = useStillShown();
  const tap = useOpeningTap();

  const open = async () => {
    await new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS));
    if (!stillShown()) return;
    if (slider.isExternal) {
      try {
        // What the launcher answers is not looked at; a failure is only worth a log line.
        await urlLauncher().launchUrl(slider.link, 'platformDefault');
      } catch (error) {
        devLog(errorText(error));
      }
      return;
    }
    return nav.open('HalamanWebview', { url: slider.link, title: slider.title }, CustomRoute);
  };

  return (
    <button
      type="button"
      className={`${className}${slider.media.url === '' ? ' slider-empty' : ''}`}
      data-testid="slider-tile"
      aria-label={slider.title}
      onClick={() => tap(open)}
    >
      {slider.media.url !== '' && (
        // Its size gives the picture its proportions before it is in, so on the wide screen's row
        // the tiles after it do not move aside when it comes.
        <img
          src={`${AppConfig.contentApiUrl}${slider.media.url}`}
          alt=""
          width={slider.media.width > 0 ? slider.media.width : undefined}
          height={slider.media.height > 0 ? slider.media.height : undefined}
          draggable={false}
        />
      )}
      <Ripple />
    </button>
  );
}
