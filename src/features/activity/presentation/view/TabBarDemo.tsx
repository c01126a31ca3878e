import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { CustomCard } from '@/shared/activity/components/CustomCard';
import { rowKind } from '@/shared/activity/components/activityRows';
import { groupByDay } from '@/shared/activity/components/dayGroups';
import { EntryRow } from '@/shared/activity/components/EntryRow';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import type { RecentEntry } from '@/shared/activity/viewmodel/RecentActivityState';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { RecentQuiz } from '@/shared/activity/data/models/RecentQuiz';
import { KeptAttemptLinks } from '../components/KeptAttemptLinks';
import { OpenAttemptRow } from '../components/OpenAttemptRow';
import { keptKey, useKeptAttempts } from '../viewmodel/useKeptAttempts';
import './TabBarDemo.css';

/**
 * Each entry once (the same object listed twice is shown once), and only entries the page draws:
 * one of a type it has no row for would leave an empty card, and its day an empty header.
 */
function snapshot(list: readonly RecentEntry[]): RecentEntry[] {
  return [...new Set(list)].filter((entry) => rowKind(entry, true) !== null);
}

/**
 * The history page: every entry of the history as it was when the page opened, grouped by day,
 * newest day first. It does not follow later changes; opening it again shows the current history.
 */
export function TabBarDemo() {
  const container = useContainer();
  const { close } = usePage();
  const [entries] = useState(() => snapshot(container.read(recentActivityProvider).allRecentList));
  const groups = groupByDay(entries, new Date());
  const kept = useKeptAttempts(entries);

  return (
    <Page id="tab-bar-demo" className="tab-bar-demo">
      <header className="tab-bar-demo-bar">
        <button
          type="button"
          className="tab-bar-demo-back"
          aria-label="Kembali"
          onClick={() => close()}
        >
          <Icon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="tab-bar-demo-title">Aktivitas</h1>
      </header>
      <div className="tab-bar-demo-list" data-testid="activity-list">
        {kept.open.length > 0 && (
          <section className="tab-bar-demo-day" aria-label="Belum selesai">
            <h2 className="tab-bar-demo-day-header">Belum selesai</h2>
            {kept.open.map((attempt) => (
              <CustomCard key={keptKey(attempt.kind, attempt.link)}>
                <OpenAttemptRow attempt={attempt} />
              </CustomCard>
            ))}
          </section>
        )}
        {groups.map((group) => (
          <section key={group.header} className="tab-bar-demo-day" data-testid="activity-day">
            <h2 className="tab-bar-demo-day-header" data-testid="activity-day-header">
              {group.header}
            </h2>
            {group.entries.map((entry, i) => (
              <CustomCard key={i}>
                <EntryRow entry={entry} onHistoryPage />
                <KeptLinksOf entry={entry} wrongByKey={kept.wrongByKey} />
              </CustomCard>
            ))}
          </section>
        ))}
      </div>
    </Page>
  );
}

/** The review and practice links of a set whose last attempt is kept on the device. */
function KeptLinksOf({ entry, wrongByKey }: { entry: RecentEntry; wrongByKey: ReadonlyMap<string, number> }) {
  if (!(entry instanceof RecentQuiz)) return null;
  const kind = entry.quizType === 'soal' ? 'soal' : entry.quizType === 'ujian' ? 'ujian' : null;
  const wrong = kind === null ? undefined : wrongByKey.get(keptKey(kind, entry.link));
  return kind === null || wrong === undefined ? null : <KeptAttemptLinks entry={entry} kind={kind} wrong={wrong} />;
}
