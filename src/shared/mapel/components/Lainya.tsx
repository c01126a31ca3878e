/*
 * Draws a home-card tile that, when tapped, switches the shell to another tab by writing to the
 * navigation index. The tap handler waits first, then asks whether the tile is still shown.
 */
import { useStillShown } from '@/core/navigation/useStillShown';
import { useNotifier } from '@/core/state/hooks';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { Ripple } from '@/shared/components/Ripple';
import { navigationIndexProvider } from '@/shared/providers/NavigationIndex';
import './subjectTiles.css';

const TAP_DELAY_MS = 150;
/** The question-bank tab of the shell. */
const QUESTION_BANK_TAB = 3;

/** The more-subjects tile of the home card: it selects the question-bank tab. */
export function Lainya() {
  const navigationIndex = useNotifier(navigationIndexProvider);
  const stillShown = useStillShown();
  const size = isWideDevice ? '5.5vw' : '7vw';

  const onTap = async () => {
    await new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS));
    // The check comes after the wait because the screen can change during it; a late tap then
    // leaves the tab as it is.
    if (stillShown()) navigationIndex().setIndex(QUESTION_BANK_TAB);
  };

  return (
    <button type="button" className="subject-tile lainya" data-mapel="Lainnya" onClick={() => void onTap()}>
      <img src="asset/arrow.png" alt="" style={{ width: size, height: size }} />
      <span className="subject-tile-label">Lainnya</span>
      <Ripple />
    </button>
  );
}
