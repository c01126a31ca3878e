import { arrowBack } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { CustomCard } from '@/shared/activity/components/CustomCard';
import { rowKind } from '@/shared/activity/components/activityRows';
import { groupByDay, type DayGroup } from '@/shared/activity/components/dayGroups';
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

/** Rows drawn when the page opens: more than a tall screen holds. */
export const FIRST_ROWS = 20;
/** Rows added each time the end of the list comes near the screen. */
const MORE_ROWS = 40;
/** How far below the visible list its end may be when more rows are drawn. */
const AHEAD_PX = 800;

/** The first `count` rows of the groups, in order; a day cut short shows its first entries. */
function firstRows<T>(groups: readonly DayGroup<T>[], count: number): DayGroup<T>[] {
  const rows: DayGroup<T>[] = [];
  let left = count;
  for (const group of groups) {
    if (left <= 0) break;
    rows.push(group.entries.length <= left ? group : { ...group, entries: group.entries.slice(0, left) });
    left -= group.entries.length;
  }
  return rows;
}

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
 * A long history opens as fast as a short one: the first rows are drawn at once, and more as the
 * student scrolls towards the end.
 */
export function TabBarDemo() {
  const container = useContainer();
  const { close } = usePage();
  const [entries] = useState(() => snapshot(container.read(recentActivityProvider).allRecentList));
  const groups = useMemo(() => groupByDay(entries, new Date()), [entries]);
  const kept = useKeptAttempts(entries);
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  const list = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const more = drawn < entries.length;

  useEffect(() => {
    const marker = end.current;
    if (!more || !marker) return;
    // Without a way to see the end coming, every row is drawn.
    if (typeof IntersectionObserver !== 'function') {
      setDrawn(entries.length);
      return;
    }
    // Told at once whether the end is near, and again as it comes near: rows are added until it
    // is out of reach again.
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((e) => e.isIntersecting)) setDrawn((n) => n + MORE_ROWS);
      },
      { root: list.current, rootMargin: `0px 0px ${AHEAD_PX}px 0px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [more, drawn, entries.length]);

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
      <div className="tab-bar-demo-list" data-testid="activity-list" ref={list}>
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
        {firstRows(groups, drawn).map((group) => (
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
        {more && <div ref={end} className="tab-bar-demo-more" aria-hidden="true" />}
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
