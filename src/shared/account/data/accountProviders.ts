import { provider } from '@/core/state/Provider';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import { profileLocalDataSourceProvider, profileRemoteDataSourceProvider } from '@/shared/profile/profileProviders';
import { createAuthSignInDataSource } from './datasources/createAuthSignInDataSource';
import { AuthRepositoryImpl } from './repositories/AuthRepositoryImpl';

export const authSignInDataSourceProvider = provider('authSignInDataSourceProvider', () =>
  createAuthSignInDataSource(),
);

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (ref) =>
    new AuthRepositoryImpl(
      ref.watch(authSignInDataSourceProvider),
      ref.watch(profileLocalDataSourceProvider),
      ref.watch(profileRemoteDataSourceProvider),
      (googleId) => ref.container.notifier(recentActivityProvider).forget(googleId),
    ),
);
