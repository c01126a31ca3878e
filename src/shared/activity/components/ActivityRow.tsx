import type { ReactNode } from 'react';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { usePage } from '@/core/navigation/usePage';
import { useStillShown } from '@/core/navigation/useStillShown';
import { cssColor } from '@/core/utils/cssColor';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { Ripple } from '@/shared/components/Ripple';
import { withOpacity } from './activityRows';
import './activity.css';

/** Taps that open a page wait this long, so that the touch ripple shows. */
export const TAP_DELAY_MS = 150;

export interface ActivityRowProps {
  badge: ReactNode;
  /** Drawn in front of the title on the history page only. */
  points: string | null;
  title: string;
  detail: ReactNode;
  color: number;
  onHistoryPage: boolean;
  /** Opens the entry again, once the ripple has shown and if the row is still shown; gives the opened page's promise. */
  open: (nav: ReturnType<typeof usePage>['nav']) => Promise<unknown>;
}

/**
 * The common layout of the history rows: a badge, the title line and a detail line, and the
 * "Mulai" button in the subject colour. Compact on the home card, with points on the history page.
 */
export function ActivityRow({
  badge,
  points,
  title,
  detail,
  color,
  onHistoryPage,
  open,
}: ActivityRowProps) {
  const { nav } = usePage();
  const stillShown = useStillShown();
  const tap = useOpeningTap();
  const start = async () => {
    await new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS));
    if (stillShown()) return open(nav);
  };
  return (
    <div
      className={`activity-row${onHistoryPage ? ' activity-row-full' : ''}`}
      style={{ height: isWideDevice ? '7vw' : '13vw' }}
      data-testid="activity-row"
    >
      <div className="activity-row-badge">{badge}</div>
      <div className="activity-row-text">
        <div className="activity-row-title-line">
          {onHistoryPage && points !== null && points !== '' && (
            <span className="activity-row-points" data-testid="activity-points">
              {points}
            </span>
          )}
          <span className="activity-row-title" data-testid="activity-title">
            {title}
          </span>
        </div>
        <div className="activity-row-detail" data-testid="activity-detail">
          {detail}
        </div>
      </div>
      <button
        type="button"
        className="activity-row-start"
        style={{ background: cssColor(withOpacity(color, 0.9)) }}
        onClick={() => tap(start)}
      >
        Mulai
        <Ripple />
      </button>
    </div>
  );
}
