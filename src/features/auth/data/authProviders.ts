/*
 * Wires the region data source into the region repository through two providers, so whoever reads
 * the repository gets its source from the container.
 */
import { provider } from '@/core/state/Provider';
import { RegionRemoteDataSource } from './datasources/RegionRemoteDataSource';
import { RegionRepositoryImpl } from './repositories/RegionRepositoryImpl';

export const regionRemoteDataSourceProvider = provider(
  'regionRemoteDataSourceProvider',
  () => new RegionRemoteDataSource(),
);

export const regionRepositoryProvider = provider(
  'regionRepositoryProvider',
  (ref) => new RegionRepositoryImpl(ref.watch(regionRemoteDataSourceProvider)),
);
