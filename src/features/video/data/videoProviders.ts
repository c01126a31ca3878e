import { provider } from '@/core/state/Provider';
import type { VideoRepository } from '../domain/repositories/VideoRepository';
import { defaultVideoRemoteDataSource } from './datasources/defaultVideoRemoteDataSource';
import { VideoAuthDataSource } from './datasources/VideoAuthDataSource';
import { VideoRepositoryImpl } from './repositories/VideoRepositoryImpl';

/** Made anew for each opening of the video page, freed with it. */
export const videoRemoteDataSourceProvider = provider('videoRemoteDataSourceProvider', () =>
  defaultVideoRemoteDataSource(),
);

export const videoAuthDataSourceProvider = provider(
  'videoAuthDataSourceProvider',
  () => new VideoAuthDataSource(),
);

export const videoRepositoryProvider = provider<VideoRepository>(
  'videoRepositoryProvider',
  (ref) =>
    new VideoRepositoryImpl(
      ref.watch(videoRemoteDataSourceProvider),
      ref.watch(videoAuthDataSourceProvider),
    ),
);
