import { helpCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from '@/core/navigation/usePage';
import { useConnectivityWatch } from '@/core/network/NetworkInfo';
import { useNotifier } from '@/core/state/hooks';
import { devLog } from '@/core/utils/devLog';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { Icon } from '@/shared/components/Icon';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { OfflineCopyHint } from '@/shared/offline/OfflineCopyHint';
import { InfoDate } from '../components/InfoDate';
import { RankingSheet, type RankingSheetHandle } from '../components/RankingSheet';
import { WatchedRankingList } from '../components/WatchedRankingList';
import { leaderboardViewModelProvider } from '../viewmodel/LeaderboardViewModel';
import { initialSheetFraction, isListLook } from '../viewmodel/sheetRules';
import { SUBJECT_TABS } from '../viewmodel/subjectTabs';
import { FaqScreen } from './FaqScreen';
import './Leaderboard.css';

const TAP_DELAY_MS = 150;

const screenHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/**
 * Tab 4: the points ranking, overall or for one subject, with the podium, the student's own row
 * and the days left in the season. The page has two looks: with the teal header, the season
 * notice and the podium while the sheet is low, and a plain list once the sheet is pulled up to
 * 70% of the screen.
 */
export function Leaderboard() {
  const { nav, isShown } = usePage();
  const snackbars = useSnackbarHost();
  const vm = useNotifier(leaderboardViewModelProvider);
  const [tab, setTab] = useState(0);
  const page = useRef<HTMLDivElement>(null);
  const sheet = useRef<RankingSheetHandle>(null);
  const sheetHeight = useRef(0);
  const shownLook = useRef(false);
  // Kept from the window's resize events: asking for it when the sheet is let go would make the
  // browser work out the page's style and layout first, in the middle of the touch's end.
  const screen = useRef(0);
  useEffect(() => {
    const read = () => {
      screen.current = screenHeight();
    };
    read();
    window.addEventListener('resize', read, { passive: true });
    return () => window.removeEventListener('resize', read);
  }, []);

  useConnectivityWatch(snackbars, isShown);

  // The notifier's creation fetched the overall ranking already; the page asks once more when
  // shown, keeping the ranking it may have drawn already in place of a placeholder meanwhile.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void vm().refresh());
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  // The look is the style sheet's, switched by the page's attributes alone: following the sheet
  // renders nothing again, so a drag costs no more than moving the sheet.
  const showLook = useCallback((listLook: boolean) => {
    const el = page.current;
    if (listLook === shownLook.current || !el) return;
    shownLook.current = listLook;
    el.dataset.look = listLook ? 'list-look' : 'header-look';
    // Only a change of look slides what lies under the shrinking parts, never the page's opening.
    el.dataset.change = listLook ? 'to-list' : 'to-header';
  }, []);

  const onSheetMove = useCallback(
    (heightPx: number) => {
      sheetHeight.current = heightPx;
      const height = screen.current || screenHeight();
      devLog(heightPx);
      devLog(`${0.7 * height}screen`);
      showLook(isListLook(sheetHeight.current, height));
    },
    [showLook],
  );

  const selectTab = (index: number) => {
    // The initial size is the header look on every screen, also where it lies above 70% of it.
    sheet.current?.reset();
    showLook(false);
    setTab(index);
    void vm().getUserRank(SUBJECT_TABS[index].query);
  };

  const openFaq = async () => {
    await new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS));
    if (isShown()) void nav.push(() => <FaqScreen />, { transition: 'default' });
  };

  return (
    <div ref={page} id="leaderboard-tab" className="leaderboard" data-look="header-look">
      <div className="leaderboard-teal" />
      <img className="leaderboard-light" src="asset/cahaya.png" alt="" />
      <div className="leaderboard-header">
        <div className="leaderboard-title-row">
          <span className="leaderboard-icon invisible" aria-hidden="true">
            <Icon icon={helpCircleOutline} />
          </span>
          <h1 className="leaderboard-title">Ranking</h1>
          <button
            type="button"
            className="leaderboard-icon"
            aria-label="FAQ"
            onClick={() => void openFaq()}
          >
            <Icon icon={helpCircleOutline} />
          </button>
        </div>
        <div className="leaderboard-info">
          {/* Its icon goes with the notice, which the list look shrinks to nothing. */}
          <InfoDate showIcon />
        </div>
        <OfflineCopyHint list="ranking" className="leaderboard-offline" />
        <div className="leaderboard-tabs" role="tablist">
          <span
            className="leaderboard-tab-pill"
            style={{ transform: `translateX(${tab * 100}%)` }}
          />
          {SUBJECT_TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={`leaderboard-tab${i === tab ? ' selected' : ''}`}
              onClick={() => selectTab(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
      </div>
      <RankingSheet ref={sheet} initial={initialSheetFraction(isWideDevice)} onMove={onSheetMove}>
        <WatchedRankingList />
      </RankingSheet>
    </div>
  );
}
