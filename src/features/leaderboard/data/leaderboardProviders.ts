import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { provider } from '@/core/state/Provider';
import type { LeaderboardRepository } from '../domain/repositories/LeaderboardRepository';
import { LeaderboardRemoteDataSource } from './datasources/LeaderboardRemoteDataSource';
import { LeaderboardRepositoryImpl } from './repositories/LeaderboardRepositoryImpl';

/** Made when the leaderboard or its FAQ first needs it and dropped with them. */
export const leaderboardRemoteDataSourceProvider = provider(
  'leaderboardRemoteDataSourceProvider',
  () => new LeaderboardRemoteDataSource(HttpClientFactory.create()),
);

export const leaderboardRepositoryProvider = provider<LeaderboardRepository>(
  'leaderboardRepositoryProvider',
  (ref) => new LeaderboardRepositoryImpl(ref.watch(leaderboardRemoteDataSourceProvider)),
);
