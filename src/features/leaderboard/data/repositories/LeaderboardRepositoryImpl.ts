/*
 * Hands each ranking and FAQ request to the remote data source and returns its answer unchanged.
 * It catches nothing, so the interface's rule that neither call fails has to be kept by the data
 * source.
 */
import type { SubjectQuery } from '../../domain/entities/SubjectQuery';
import type { LeaderboardRepository } from '../../domain/repositories/LeaderboardRepository';
import type { LeaderboardRemoteDataSource } from '../datasources/LeaderboardRemoteDataSource';
import type { FAQResponse } from '../models/FAQResponse';
import type { UserRank } from '../models/UserRank';

export class LeaderboardRepositoryImpl implements LeaderboardRepository {
  constructor(private readonly dataSource: LeaderboardRemoteDataSource) {}

  getUserRank(subject: SubjectQuery): Promise<UserRank[]> {
    return this.dataSource.getUserRank(subject);
  }

  /**
   * Answers synchronously; null passes through as "not arrived".
   */
  arrivedUserRank(subject: SubjectQuery): UserRank[] | null {
    return this.dataSource.arrivedUserRank(subject);
  }

  getFaq(): Promise<FAQResponse | null> {
    return this.dataSource.getFaq();
  }
}
