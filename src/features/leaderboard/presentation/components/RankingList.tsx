import { errorText } from '@/core/utils/devLog';
import type { LeaderboardState } from '../viewmodel/LeaderboardViewModel';
import { LeaderboardItem } from './LeaderboardItem';
import { LoadingLeader } from './LoadingLeader';
import { PodiumBand } from './PodiumBand';
import { TopThree } from './TopThree';

export interface RankingListProps {
  state: LeaderboardState;
  studentId: string | null;
  /** The list look: the podium and the space above it shrink away. */
  listLook: boolean;
}

/** The contents of the ranking sheet for each state of the ranking. */
export function RankingList({ state, studentId, listLook }: RankingListProps) {
  if (state.status === 'loading') return <LoadingLeader />;
  if (state.status === 'error') {
    return <p className="ranking-error">{`Gagal memuat ranking: ${errorText(state.error)}`}</p>;
  }
  const rows = state.value;
  if (rows.length === 0) return <div className="ranking-empty" data-testid="ranking-empty" />;
  return (
    <div className="ranking-list" data-testid="ranking-list">
      <div className="podium-space" style={{ height: listLook ? 0 : 50 }} />
      <PodiumBand>
        <div className={`podium-scale${listLook ? ' hidden' : ''}`}>
          <TopThree ranking={rows} />
        </div>
      </PodiumBand>
      {rows.map((row, i) => (
        <LeaderboardItem key={`${i}-${row.id}`} user={row} position={i + 1} studentId={studentId} />
      ))}
      <div className="ranking-list-end" />
    </div>
  );
}
