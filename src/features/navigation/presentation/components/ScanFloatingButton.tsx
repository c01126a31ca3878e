import { scan } from '@/shared/components/appIcons';
import { useState } from 'react';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { usePage } from '@/core/navigation/usePage';
import { OFFLINE_BACKGROUND, OFFLINE_DURATION_MS, OFFLINE_MESSAGE } from '@/core/network/NetworkInfo';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { devLog, errorText } from '@/core/utils/devLog';
import { Icon } from '@/shared/components/Icon';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';

const TAP_DELAY_MS = 150;

/** The round scan button over the bar's middle slot; it opens the scanner. */
export function ScanFloatingButton() {
  const { nav, isShown } = usePage();
  const [pressed, setPressed] = useState(false);
  const size = isWideDevice ? '10vw' : '17vw';
  const iconSize = isWideDevice ? '5vw' : '9vw';

  const tap = useOpeningTap();
  const snackbars = useSnackbarHost();

  const onTap = async () => {
    setPressed(true);
    let scanner: Promise<unknown> | undefined;
    try {
      // The scanner and its decoder load only now; the ripple's pause covers part of that.
      await Promise.all([nav.preload('ScannerPage'), new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS))]);
      if (!isShown()) return;
      scanner = nav.open('ScannerPage', {}, { transition: 'default' });
    } catch (error) {
      // The scanner's code could not be loaded: offline before it was ever opened.
      devLog(errorText(error));
      if (isShown()) {
        snackbars.show({ content: OFFLINE_MESSAGE, durationMs: OFFLINE_DURATION_MS, background: OFFLINE_BACKGROUND, centered: true });
      }
    } finally {
      setPressed(false);
    }
    await scanner;
  };

  return (
    <button
      type="button"
      className={`scan-button${pressed ? ' pressed' : ''}`}
      aria-label="Scan QR"
      data-testid="scan-button"
      style={{ width: size, height: size, fontSize: iconSize }}
      onClick={() => tap(onTap)}
    >
      <Icon icon={scan} aria-hidden="true" />
    </button>
  );
}
