/*
 * Turns a stored exam into an `ActivityRow`, choosing the badge by where the row stands. The
 * subject is read once and spaced for display, and the row, the ring and the opened page share one
 * colour. A missing subject or title is replaced by empty text, and an exam without questions gets
 * an empty ring.
 */
import { CustomRoute } from '@/core/navigation/Navigator';
import { cssColor } from '@/core/utils/cssColor';
import { Helper } from '@/core/utils/Helper';
import type { RecentQuiz } from '../data/models/RecentQuiz';
import { ActivityRow } from './ActivityRow';
import { percentage, pointsText, subjectColor, subjectOf, tint } from './activityRows';

const RING_SIZE = 40;
const RING_STROKE = 4;

/**
 * An exam of the history: a score ring on the home card, the subject's picture on the history
 * page. "Mulai" opens the exam page again with the exam's title as its scan id.
 */
export function RecentUjianItem({
  entry,
  onHistoryPage,
}: {
  entry: RecentQuiz;
  onHistoryPage: boolean;
}) {
  const subject = subjectOf(entry);
  // "BahasaIndonesia" becomes "Bahasa Indonesia"; null is kept apart so that the detail line ends
  // after the class.
  const spaced = subject === null ? null : Helper.addSpaceAfterCapitalized(subject);
  // Looked up from the entry's own subject name; the square badge below looks its colour up with
  // the spaced name instead.
  const color = subjectColor(entry);
  const detail = `Kelas ${entry.namaKelas}${spaced === null ? '' : ` ${spaced}`}`;
  return (
    <ActivityRow
      onHistoryPage={onHistoryPage}
      color={color}
      badge={
        onHistoryPage ? (
          <SubjectSquare subject={spaced} color={subjectColor(entry, spaced)} />
        ) : (
          <ScoreRing entry={entry} color={color} />
        )
      }
      points={pointsText(entry)}
      title={entry.namaBab ?? ''}
      detail={detail}
      open={(nav) =>
        nav.open(
          'Ujian',
          { scanId: entry.namaBab ?? '', mapel: spaced ?? '', color, link: entry.link },
          CustomRoute,
        )
      }
    />
  );
}

function ScoreRing({ entry, color }: { entry: RecentQuiz; color: number }) {
  const p = percentage(entry);
  // The stroke is centred on the circle's edge, so half of it lies outside the radius: (40 - 4) /
  // 2 = 18 keeps the ring within the 40-unit box.
  const r = (RING_SIZE - RING_STROKE) / 2;
  const length = 2 * Math.PI * r;
  // A null percentage means there is nothing to divide by. The clamp keeps the arc between empty
  // and a full turn. For 7 of 10 the fraction is 0.7, and the dash covers about 79.2 of the
  // circumference of 113.1; the quarter turn back makes it start at the top.
  const fraction =
    p === null ? 0 : Math.min(1, Math.max(0, entry.correctAnswer / entry.totalQuestion));
  return (
    <span
      className="activity-badge-circle activity-ring"
      style={{ background: cssColor(tint(color, 0.9)) }}
      data-testid="activity-ring"
    >
      <svg
        width={RING_SIZE}
        height={RING_SIZE}
        viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
        aria-hidden="true"
      >
        <circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={r}
          fill="none"
          stroke={cssColor(tint(color, 0.5))}
          strokeWidth={RING_STROKE}
        />
        <circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={r}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={RING_STROKE}
          strokeDasharray={`${fraction * length} ${length}`}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </svg>
      <span className="activity-ring-value" style={{ color: cssColor(color) }}>
        {p ?? ''}
      </span>
    </span>
  );
}

/**
 * Expects the spaced subject name, which also selects the picture; without a subject only the
 * coloured square is drawn.
 */
function SubjectSquare({ subject, color }: { subject: string | null; color: number }) {
  return (
    <span
      className="activity-badge-square"
      style={{ background: cssColor(Helper.lightenColor(color, 0.2)) }}
    >
      {subject !== null && <img src={Helper.localAsset(subject)} alt="" />}
    </span>
  );
}
