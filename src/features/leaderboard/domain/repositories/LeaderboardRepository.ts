import type { FAQResponse } from '../../data/models/FAQResponse';
import type { UserRank } from '../../data/models/UserRank';
import type { SubjectQuery } from '../entities/SubjectQuery';

/** What the leaderboard and its FAQ need: neither call fails. */
export interface LeaderboardRepository {
  /** The ranking best first, or an empty list when it cannot be had. */
  getUserRank(subject: SubjectQuery): Promise<UserRank[]>;
  /** The ranking when its answer is in already (asked for as the tab was tapped), or null. */
  arrivedUserRank?(subject: SubjectQuery): UserRank[] | null;
  /** The FAQ, or null when it cannot be had. */
  getFaq(): Promise<FAQResponse | null>;
}
