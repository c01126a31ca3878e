import { scanOutline, videocam } from 'ionicons/icons';
import { CustomRoute } from '@/core/navigation/Navigator';
import { cssColor } from '@/core/utils/cssColor';
import { toTitleCase } from '@/core/utils/StringCasingExtension';
import { Icon } from '@/shared/components/Icon';
import type { RecentVideo } from '../data/models/RecentVideo';
import { ActivityRow } from './ActivityRow';
import { pointsText, subjectColor, subjectOf, tint } from './activityRows';

/** A watched video of the history; "Mulai" opens the video page again. */
export function RecentVideoItem({
  entry,
  onHistoryPage,
}: {
  entry: RecentVideo;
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
      title={entry.namaBab}
      detail={
        <>
          <Icon icon={videocam} style={{ color: cssColor(color) }} aria-hidden="true" />{' '}
          {subject === null ? '' : toTitleCase(subject)}
        </>
      }
      open={(nav) => nav.open('HalamanVideo', { link: entry.link, color }, CustomRoute)}
    />
  );
}
