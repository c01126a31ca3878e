import { LeaderboardItem } from './LeaderboardItem';
import { PodiumBand } from './PodiumBand';
import { TopThree } from './TopThree';

const PLACEHOLDER_ROWS = 9;

/** The placeholder list while a ranking loads: an empty podium and ten empty rows. */
export function LoadingLeader() {
  return (
    <div className="loading-leader" data-testid="loading-leader">
      <div className="podium-space loading" />
      <PodiumBand>
        <TopThree ranking={null} />
      </PodiumBand>
      <LeaderboardItem user={null} position={0} studentId={null} />
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <LeaderboardItem key={i} user={null} position={0} studentId={null} />
      ))}
    </div>
  );
}
