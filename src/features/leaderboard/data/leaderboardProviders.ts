/*
 * Wires the leaderboard's data layer: the repository is built on a data source that gets the
 * device's content store and the offline marks as plain functions, so it needs to know neither.
 * The endpoints are passed as undefined to take the configured ones.
 */
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { provider } from '@/core/state/Provider';
import { keptContentStore } from '@/shared/offline/KeptContentStore';
import { offlineCopiesProvider } from '@/shared/offline/OfflineCopies';
import type { LeaderboardRepository } from '../domain/repositories/LeaderboardRepository';
import { LeaderboardRemoteDataSource } from './datasources/LeaderboardRemoteDataSource';
import { LeaderboardRepositoryImpl } from './repositories/LeaderboardRepositoryImpl';

/** Made when the leaderboard or its FAQ first needs it and dropped with them. */
export const leaderboardRemoteDataSourceProvider = provider(
  'leaderboardRemoteDataSourceProvider',
  (ref) =>
    new LeaderboardRemoteDataSource(HttpClientFactory.create(), undefined, {
      // The store is asked for at each call, not when the provider is made.
      read: (key) => keptContentStore().read(key),
      keep: (key, data) => keptContentStore().keep(key, data),
      // The ranking gives no list name, hence the default; a null `savedAt` marks a list as
      // freshly fetched.
      shown: (savedAt, list = 'ranking') => ref.container.notifier(offlineCopiesProvider).mark(list, savedAt),
    }),
);

export const leaderboardRepositoryProvider = provider<LeaderboardRepository>(
  'leaderboardRepositoryProvider',
  (ref) => new LeaderboardRepositoryImpl(ref.watch(leaderboardRemoteDataSourceProvider)),
);
