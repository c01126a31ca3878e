import { documentText, scanOutline } from 'ionicons/icons';
import { CustomRoute } from '@/core/navigation/Navigator';
import { cssColor } from '@/core/utils/cssColor';
import { toTitleCase } from '@/core/utils/StringCasingExtension';
import { Icon } from '@/shared/components/Icon';
import type { RecentQuiz } from '../data/models/RecentQuiz';
import { ActivityRow } from './ActivityRow';
import { pointsText, subjectColor, subjectOf, tint } from './activityRows';

/** A scanned question set of the history; "Mulai" opens it again. */
export function RecentSoalItem({
  entry,
  onHistoryPage,
}: {
  entry: RecentQuiz;
  onHistoryPage: boolean;
}) {
  const subject = subjectOf(entry);
  const color = subjectColor(entry);
  return (
    <ActivityRow
      onHistoryPage={onHistoryPage}
      color={color}
      badge={
        <span className="activity-badge-circle" style={{ background: cssColor(tint(color, 0.9)) }}>
          <Icon icon={scanOutline} style={{ color: cssColor(color) }} aria-hidden="true" />
        </span>
      }
      points={pointsText(entry)}
      title={entry.namaBab ?? ''}
      detail={
        <>
          <Icon icon={documentText} style={{ color: cssColor(color) }} aria-hidden="true" />{' '}
          {subject === null ? '' : toTitleCase(subject)}
        </>
      }
      open={(nav) => nav.open('HalamanSoal', { link: entry.link, color }, CustomRoute)}
    />
  );
}
