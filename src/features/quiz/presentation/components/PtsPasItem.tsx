import { memo } from 'react';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { useStillShown } from '@/core/navigation/useStillShown';
import { usePage } from '@/core/navigation/usePage';
import { cssColor } from '@/core/utils/cssColor';
import { readableOn } from '@/core/utils/readableColor';
import { devLog } from '@/core/utils/devLog';
import { Helper } from '@/core/utils/Helper';
import { Ripple } from '@/shared/components/Ripple';
import { examAddress } from '../viewmodel/examAddress';
import { questionCountLabel } from '../viewmodel/examProgress';

const TAP_DELAY_MS = 150;
const RING = 40;
const STROKE = 6;
const RADIUS = (RING - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface PtsPasItemProps {
  nama: string;
  idMapel: string;
  origin: string;
  color: number;
  /** 0 to 1. */
  progress: number;
  /** The last result in whole percent. */
  percent: number;
  /** Null while the exam's number of questions is not known. */
  totalQuestion: number | null;
  /** The subject's name, which the exam's claim counts for. */
  mapel: string;
  /** Saved on the device: it opens without a network. */
  kept?: boolean;
}

/**
 * One exam of a subject: the last result as a ring, the number of questions, and its start button.
 * Memoised: the second exam list's answer re-renders the tabs, and the items of the list on screen
 * stay as they are.
 */
export const PtsPasItem = memo(function PtsPasItem({ nama, idMapel, origin, color, progress, percent, totalQuestion, mapel, kept = false }: PtsPasItemProps) {
  const { nav } = usePage();
  const stillShown = useStillShown();
  const tap = useOpeningTap();
  // Deep enough for the white "Mulai" on it and for the percentage on the white card.
  const accent = cssColor(readableOn(color, 0xffffffff));
  const count = questionCountLabel(totalQuestion);

  const onStart = async () => {
    // The pause runs from the tap itself; the page's code loads while it lasts.
    const paused = new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS));
    void nav.preload('Ujian');
    await paused;
    if (!stillShown()) return;
    devLog(`${idMapel}${nama}`);
    // The subject's name, as the history reopens the exam with: the claim's subject is what the
    // per-subject rankings count, and the exam's id would count for none of them.
    return nav.open('Ujian', { link: examAddress(idMapel, origin), mapel, color, scanId: nama }, { transition: 'default' });
  };

  return (
    <div className="pts-pas-item" data-exam={nama}>
      <div className="pts-pas-ring" style={{ width: RING, height: RING }}>
        <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
          <circle cx={RING / 2} cy={RING / 2} r={RING / 2} fill={cssColor(Helper.lightenColor(color, 0.9))} />
          <circle cx={RING / 2} cy={RING / 2} r={RADIUS} fill="none" stroke={cssColor(Helper.lightenColor(color, 0.5))} strokeWidth={STROKE} />
          {progress > 0 && (
            <circle
              cx={RING / 2}
              cy={RING / 2}
              r={RADIUS}
              fill="none"
              stroke={accent}
              strokeWidth={STROKE}
              strokeLinecap="round"
              strokeDasharray={`${CIRCUMFERENCE * progress} ${CIRCUMFERENCE}`}
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
            />
          )}
        </svg>
        <span className="pts-pas-percent" data-testid="exam-progress" style={{ color: accent }}>
          {`${percent}%`}
        </span>
      </div>
      <div className="pts-pas-text">
        <div className="pts-pas-name">{nama}</div>
        {count !== '' && <div className="pts-pas-count">{count}</div>}
        {kept && <div className="pts-pas-kept">Tersimpan offline</div>}
      </div>
      <button type="button" className="pts-pas-start" style={{ background: accent }} onClick={() => tap(onStart)}>
        {progress !== 0 ? 'Ulangi' : 'Mulai'}
        <Ripple />
      </button>
    </div>
  );
});
