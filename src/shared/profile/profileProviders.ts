/*
 * Creates the profile's two data sources inside provider factories; the remote one takes its
 * client from HttpClientFactory and its address from the constructor's default.
 */
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { provider } from '@/core/state/Provider';
import { ProfileLocalDataSource } from './ProfileLocalDataSource';
import { ProfileRemoteDataSource } from './ProfileRemoteDataSource';

export const profileRemoteDataSourceProvider = provider(
  'profileRemoteDataSourceProvider',
  () => new ProfileRemoteDataSource(HttpClientFactory.create()),
);

export const profileLocalDataSourceProvider = provider(
  'profileLocalDataSourceProvider',
  () => new ProfileLocalDataSource(),
);
