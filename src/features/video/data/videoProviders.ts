/*
 * Wires the video page's data layer together: the repository provider watches both data source
 * providers and passes what they hold to the repository's constructor. The remote source gets a
 * callback that looks up the session's notifier only when a claim's error arrives, so building the
 * source doesn't read the session.
 */
import { provider } from '@/core/state/Provider';
import { sessionProvider } from '@/shared/providers/Session';
import type { VideoRepository } from '../domain/repositories/VideoRepository';
import { defaultVideoRemoteDataSource } from './datasources/defaultVideoRemoteDataSource';
import { VideoAuthDataSource } from './datasources/VideoAuthDataSource';
import { VideoRepositoryImpl } from './repositories/VideoRepositoryImpl';

/** Made anew for each opening of the video page, freed with it. A refused claim is the session's business. */
export const videoRemoteDataSourceProvider = provider('videoRemoteDataSourceProvider', (ref) =>
  defaultVideoRemoteDataSource((error) =>
    ref.container.notifier(sessionProvider).claimFailed(error),
  ),
);

export const videoAuthDataSourceProvider = provider(
  'videoAuthDataSourceProvider',
  () => new VideoAuthDataSource(),
);

/**
 * Typed as the domain interface, so readers see only its two methods and a test can supply any
 * object that has them.
 */
export const videoRepositoryProvider = provider<VideoRepository>(
  'videoRepositoryProvider',
  (ref) =>
    new VideoRepositoryImpl(
      ref.watch(videoRemoteDataSourceProvider),
      ref.watch(videoAuthDataSourceProvider),
    ),
);
