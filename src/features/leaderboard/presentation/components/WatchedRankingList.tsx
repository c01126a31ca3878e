import { useNotifier, useWatch, useWatchUrgent } from '@/core/state/hooks';
import { sessionProvider } from '@/shared/providers/Session';
import { leaderboardViewModelProvider } from '../viewmodel/LeaderboardViewModel';
import { RankingList } from './RankingList';

/**
 * The list watches the ranking and the session itself, so a new ranking renders the sheet only.
 * The ranking is what the student opened the tab for: it renders the moment it arrives, in one
 * piece, rather than as a transition sliced among (and held back with) the other arrivals pending
 * by then.
 */
export function WatchedRankingList() {
  const ranking = useWatchUrgent(leaderboardViewModelProvider);
  const vm = useNotifier(leaderboardViewModelProvider);
  const profile = useWatch(sessionProvider);
  const studentId = profile && profile.googleId !== '' ? profile.googleId : null;
  return (
    <RankingList state={ranking} studentId={studentId} onRetry={() => void vm().retry()} />
  );
}
