import { provider } from '@/core/state/Provider';
import { profileLocalDataSourceProvider, profileRemoteDataSourceProvider } from '@/shared/profile/profileProviders';
import { createAuthSignInDataSource } from './datasources/createAuthSignInDataSource';
import { RegionRemoteDataSource } from './datasources/RegionRemoteDataSource';
import { AuthRepositoryImpl } from './repositories/AuthRepositoryImpl';
import { RegionRepositoryImpl } from './repositories/RegionRepositoryImpl';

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
    ),
);

export const regionRemoteDataSourceProvider = provider(
  'regionRemoteDataSourceProvider',
  () => new RegionRemoteDataSource(),
);

export const regionRepositoryProvider = provider(
  'regionRepositoryProvider',
  (ref) => new RegionRepositoryImpl(ref.watch(regionRemoteDataSourceProvider)),
);
