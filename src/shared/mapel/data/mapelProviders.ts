import { provider } from '@/core/state/Provider';
import { appLastCopies } from '@/shared/offline/lastCopy';
import type { MapelRepository } from '../domain/MapelRepository';
import { defaultMapelRemoteDataSource } from './datasources/defaultMapelRemoteDataSource';
import { MapelRepositoryImpl } from './repositories/MapelRepositoryImpl';

/** Made anew while a subject notifier lives, freed with it. The subjects' last copy is kept on the device. */
export const mapelRemoteDataSourceProvider = provider('mapelRemoteDataSourceProvider', (ref) =>
  defaultMapelRemoteDataSource(appLastCopies(ref.container)),
);

export const mapelRepositoryProvider = provider<MapelRepository>(
  'mapelRepositoryProvider',
  (ref) => new MapelRepositoryImpl(ref.watch(mapelRemoteDataSourceProvider)),
);
