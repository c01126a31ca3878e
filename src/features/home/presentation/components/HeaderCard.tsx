/*
 * Draws a button with the student's rank, points and season line, and turns a tap on it into a
 * change of the navigation index. The wording is worked out in headerCardTexts from the session's
 * profile and the days left in the season, both watched, so a change in either redraws the card.
 * No route is opened here.
 */
import { podium } from '@/shared/components/appIcons';
import { useContainer, useWatch } from '@/core/state/hooks';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { Icon } from '@/shared/components/Icon';
import { Ripple } from '@/shared/components/Ripple';
import { navigationIndexProvider } from '@/shared/providers/NavigationIndex';
import { seasonProvider } from '@/shared/providers/Season';
import { sessionProvider } from '@/shared/providers/Session';
import { headerCardTexts } from './headerCardTexts';
import './HeaderCard.css';

const TAP_DELAY_MS = 150;
const LEADERBOARD_TAB = 4;

/** The home page's card of rank, points and season; a tap leads to the leaderboard tab. */
export function HeaderCard() {
  const container = useContainer();
  // Both values may be null, and headerCardTexts settles that: no profile with 12 days left gives
  // "Kamu Belum Login", "0 Points" and "Penilaian semester ini 12 hari lagi!".
  const texts = headerCardTexts(useWatch(sessionProvider), useWatch(seasonProvider));

  // The wait lets the ripple show before the tab changes. A second tap within the 150 ms starts
  // its own wait and sets the same index again.
  const openLeaderboard = async () => {
    await new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS));
    // Only a tab number is set, which is right whatever is on screen by then.
    container.notifier(navigationIndexProvider).setIndex(LEADERBOARD_TAB);
  };

  return (
    <button
      type="button"
      className={`header-card${isWideDevice ? ' header-card-wide' : ''}`}
      data-testid="header-card"
      onClick={() => void openLeaderboard()}
    >
      <img className="header-card-bg" src="asset/bg.png" alt="" />
      <img className="header-card-champ" src="asset/champ.png" alt="" />
      <span className="header-card-text">
        <span className="header-card-rank" data-testid="header-card-rank">
          {texts.rank}
        </span>
        <span className="header-card-points" data-testid="header-card-points">
          {texts.points}
        </span>
        <span className="header-card-season" data-testid="header-card-season">
          {texts.season}
        </span>
        <span className="header-card-ranking">
          <Icon icon={podium} aria-hidden="true" />
          {texts.ranking}
        </span>
      </span>
      <Ripple />
    </button>
  );
}
