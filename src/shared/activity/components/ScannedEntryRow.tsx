import { scanOutline } from '@/shared/components/appIcons';
import type { ReactNode } from 'react';
import type { Navigator } from '@/core/navigation/Navigator';
import { cssColor } from '@/core/utils/cssColor';
import { toTitleCase } from '@/core/utils/StringCasingExtension';
import { Icon } from '@/shared/components/Icon';
import type { RecentEntry } from '../viewmodel/RecentActivityState';
import { ActivityRow } from './ActivityRow';
import { pointsText, subjectColor, subjectOf, tint } from './activityRows';

/**
 * The row of a scanned entry of the history (a question set or a video): the scan badge in the
 * subject's colour, the points, the chapter, and the kind's icon before the subject's name.
 */
export function ScannedEntryRow({
  entry,
  onHistoryPage,
  title,
  kindIcon,
  open,
}: {
  entry: RecentEntry;
  onHistoryPage: boolean;
  title: string;
  kindIcon: string;
  open: (nav: Navigator, color: number) => Promise<unknown>;
}): ReactNode {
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
      title={title}
      detail={
        <>
          <Icon icon={kindIcon} style={{ color: cssColor(color) }} aria-hidden="true" />{' '}
          {subject === null ? '' : toTitleCase(subject)}
        </>
      }
      open={(nav) => open(nav, color)}
    />
  );
}
