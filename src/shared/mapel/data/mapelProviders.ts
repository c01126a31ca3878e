import { provider } from '@/core/state/Provider';
import type { MapelRepository } from '../domain/MapelRepository';
import { defaultMapelRemoteDataSource } from './datasources/defaultMapelRemoteDataSource';
import { MapelRepositoryImpl } from './repositories/MapelRepositoryImpl';

/** Made anew while a subject notifier lives, freed with it. */
export const mapelRemoteDataSourceProvider = provider('mapelRemoteDataSourceProvider', () => defaultMapelRemoteDataSource());

export const mapelRepositoryProvider = provider<MapelRepository>(
  'mapelRepositoryProvider',
  (ref) => new MapelRepositoryImpl(ref.watch(mapelRemoteDataSourceProvider)),
);
