import { useDeferredValue, useEffect, useState } from 'react';
import type { UserRank } from '../../data/models/UserRank';
import type { LeaderboardState } from '../viewmodel/LeaderboardViewModel';
import { LeaderboardItem } from './LeaderboardItem';
import { LoadingLeader } from './LoadingLeader';
import { PodiumBand } from './PodiumBand';
import { TopThree } from './TopThree';

export interface RankingListProps {
  state: LeaderboardState;
  studentId: string | null;
  /** Asks again for the ranking that failed. */
  onRetry: () => void;
}

export const RANKING_FAILED = 'Gagal memuat ranking.';

/**
 * The contents of the ranking sheet for each state of the ranking. In the page's list look the
 * style sheet shrinks the podium and the space above it away.
 */
export function RankingList({ state, studentId, onRetry }: RankingListProps) {
  if (state.status === 'loading') return <LoadingLeader />;
  if (state.status === 'error') {
    // The error's own text is for the developer log, where the data source wrote it.
    return (
      <div className="ranking-error" data-testid="ranking-error" role="alert">
        <p>{RANKING_FAILED}</p>
        <button type="button" className="ranking-retry" onClick={onRetry}>
          Coba lagi
        </button>
      </div>
    );
  }
  if (state.value.length === 0)
    return <div className="ranking-empty" data-testid="ranking-empty" />;
  return <RankingRows rows={state.value} studentId={studentId} />;
}

/** Rows drawn with the podium; the rest follow in the next render, so the podium shows sooner. */
const FIRST_ROWS = 8;
const NO_ROWS: readonly UserRank[] = [];

/**
 * False until the list has been drawn once. Every picture of the list, the podium's three too, is
 * asked for after that frame: a vector picture is read on the page's own thread (some 12 ms each
 * on a slow phone), and pictures that came in before the frame would hold back the podium. Their
 * grey circles keep their place meanwhile, so nothing moves when they come.
 */
function useDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The task after the next frame's callbacks runs once that frame has been drawn.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setDrawn(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}

function RankingRows({ rows, studentId }: { rows: readonly UserRank[]; studentId: string | null }) {
  const later = useDeferredValue(rows, NO_ROWS);
  const drawn = useDrawn();
  // Until the deferred render has the current list, its rows are left out rather than shown stale.
  const shown = later === rows ? rows : rows.slice(0, FIRST_ROWS);
  // The space lies outside the list, so that changing it moves the list's layer instead of
  // painting the list again.
  return (
    <>
      <div className="podium-space" />
      <div className="ranking-list" data-testid="ranking-list">
        <PodiumBand>
          <div className="podium-scale">
            <TopThree ranking={rows} pictures={drawn} />
          </div>
        </PodiumBand>
        {shown.map((row, i) => (
          <LeaderboardItem
            key={`${i}-${row.id}`}
            user={row}
            position={i + 1}
            studentId={studentId}
            picture={drawn}
          />
        ))}
        <div className="ranking-list-end" />
      </div>
    </>
  );
}
