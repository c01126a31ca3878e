import { provider } from '@/core/state/Provider';
import {
  profileLocalDataSourceProvider,
  profileRemoteDataSourceProvider,
} from '@/shared/profile/profileProviders';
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
      // The answers kept for reviews, resumes and practice go with the history.
      // The history's code comes with its first use too: onboarding draws no history.
      async (googleId) => {
        const { recentActivityProvider } =
          await import('@/shared/activity/viewmodel/RecentActivity');
        await ref.container.notifier(recentActivityProvider).forget(googleId);
        const { attemptStoreProvider } = await import('@/shared/attempts/attemptStoreProvider');
        await ref.container.read(attemptStoreProvider).forget(googleId);
        // Claims of an account that is gone can never be sent. The queue's code comes with its
        // first use, so the screens that sign in do not bring it.
        const { claimQueue } = await import('@/shared/points/ClaimQueue');
        await claimQueue().dropOwner(googleId);
      },
    ),
);
