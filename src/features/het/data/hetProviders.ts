/*
 * Wires the e-book data sources into the repository. The remote source gets undefined for its
 * client and base address, so its constructor defaults apply, and the app's last copies as its
 * third argument.
 */
import { provider } from '@/core/state/Provider';
import { appLastCopies } from '@/shared/offline/lastCopy';
import type { HetRepository } from '../domain/repositories/HetRepository';
import { HetLocalDataSource } from './datasources/HetLocalDataSource';
import { HetRemoteDataSource } from './datasources/HetRemoteDataSource';
import { HetRepositoryImpl } from './repositories/HetRepositoryImpl';

/** Made when the e-book tab first needs them, freed with its notifier. */
export const hetRemoteDataSourceProvider = provider(
  'hetRemoteDataSourceProvider',
  (ref) => new HetRemoteDataSource(undefined, undefined, appLastCopies(ref.container)),
);

export const hetLocalDataSourceProvider = provider(
  'hetLocalDataSourceProvider',
  () => new HetLocalDataSource(),
);

/**
 * Typed as the interface, so users depend on HetRepository alone. The page, file and offline
 * sources are not passed, so the implementation builds its own.
 */
export const hetRepositoryProvider = provider<HetRepository>(
  'hetRepositoryProvider',
  (ref) =>
    new HetRepositoryImpl(
      ref.watch(hetRemoteDataSourceProvider),
      ref.watch(hetLocalDataSourceProvider),
    ),
);
