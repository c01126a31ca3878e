import { IonIcon } from '@ionic/react';
import { scan } from 'ionicons/icons';
import { useState } from 'react';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { usePage } from '@/core/navigation/usePage';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { devLog, errorText } from '@/core/utils/devLog';

const TAP_DELAY_MS = 150;

/** The round scan button over the bar's middle slot; it opens the scanner. */
export function ScanFloatingButton() {
  const { nav, isShown } = usePage();
  const [pressed, setPressed] = useState(false);
  const size = isWideDevice ? '10vw' : '17vw';
  const iconSize = isWideDevice ? '5vw' : '9vw';

  const tap = useOpeningTap();

  const onTap = async () => {
    setPressed(true);
    let scanner: Promise<unknown> | undefined;
    try {
      // The scanner and its decoder load only now; the ripple's pause covers part of that.
      await Promise.all([nav.preload('ScannerPage'), new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS))]);
      if (!isShown()) return;
      scanner = nav.open('ScannerPage', {}, { transition: 'default' });
    } catch (error) {
      devLog(errorText(error));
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
      <IonIcon icon={scan} aria-hidden="true" />
    </button>
  );
}
