import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { provider } from '@/core/state/Provider';
import { appLastCopies } from '@/shared/offline/lastCopy';
import type { HomeRepository } from '../domain/repositories/HomeRepository';
import { HomeRemoteDataSource } from './datasources/HomeRemoteDataSource';
import { HomeRepositoryImpl } from './repositories/HomeRepositoryImpl';

/** Made when the home tab or the banner layer first needs them, freed with the home notifier. */
export const homeRemoteDataSourceProvider = provider(
  'homeRemoteDataSourceProvider',
  (ref) => new HomeRemoteDataSource(HttpClientFactory.plain(), undefined, appLastCopies(ref.container)),
);

export const homeRepositoryProvider = provider<HomeRepository>(
  'homeRepositoryProvider',
  (ref) => new HomeRepositoryImpl(ref.watch(homeRemoteDataSourceProvider)),
);
