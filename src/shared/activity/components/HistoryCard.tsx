/*
 * Draws the latest entries of the watched history as compact rows, with a button below them that
 * opens the full history. The card follows `recentActivityProvider`, so it appears with the first
 * entry and vanishes when the list is empty. Choosing the entries is left to `homeCardEntries`,
 * and drawing each one to `EntryRow`.
 */
import { timeOutline } from '@/shared/components/appIcons';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { usePage } from '@/core/navigation/usePage';
import { useStillShown } from '@/core/navigation/useStillShown';
import { useWatch } from '@/core/state/hooks';
import { Icon } from '@/shared/components/Icon';
import { Ripple } from '@/shared/components/Ripple';
import { recentActivityProvider } from '../viewmodel/RecentActivity';
import { TAP_DELAY_MS } from './ActivityRow';
import { homeCardEntries } from './activityRows';
import { EntryRow } from './EntryRow';
import './activity.css';

/** The home page's card of the latest activity; nothing at all while the history is empty. */
export function HistoryCard() {
  const { allRecentList } = useWatch(recentActivityProvider);
  const { nav } = usePage();
  const stillShown = useStillShown();
  const tap = useOpeningTap();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the list goes from empty to filled.
  if (allRecentList.length === 0) return null;

  const openAll = async () => {
    await new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS));
    // The card may have gone during the delay; then nothing is opened. Otherwise the page's
    // promise is handed back to `tap`.
    if (stillShown()) return nav.open('TabBarDemo', {}, CustomRoute);
  };

  return (
    <section className="history-card" id="history-card">
      <header className="history-card-header">
        <div>
          <h2 className="history-card-title">Aktivitas Terakhir</h2>
          <p className="history-card-subtitle">Riwayat aktivitas kamu di Zepra</p>
        </div>
        <span className="history-card-icon" aria-hidden="true">
          <Icon icon={timeOutline} />
        </span>
      </header>
      {homeCardEntries(allRecentList).map((entry, i) => (
        <EntryRow key={i} entry={entry} onHistoryPage={false} />
      ))}
      <div className="history-card-footer">
        <button
          type="button"
          className="history-card-all"
          onClick={() => tap(openAll)}
        >
          Lihat Semua Aktivitas
          <Ripple />
        </button>
      </div>
    </section>
  );
}
