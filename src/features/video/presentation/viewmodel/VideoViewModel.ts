import { Notifier } from '@/core/state/Notifier';
import { family, notifierProvider, type Provider } from '@/core/state/Provider';
import { videoRepositoryProvider } from '../../data/videoProviders';
import type { VideoClaimResult } from '../../domain/entities/VideoClaimResult';
import type { VideoRepository } from '../../domain/repositories/VideoRepository';
import { VideoState } from './VideoState';

/** The video page's notifier: resolves the scanned link once, and forwards the points claim. */
export class VideoViewModel extends Notifier<VideoState> {
  constructor(
    private readonly repositoryProvider: Provider<VideoRepository> = videoRepositoryProvider,
  ) {
    super();
  }

  build(): VideoState {
    // Keeps the repository alive while this notifier lives.
    this.ref.watch(this.repositoryProvider);
    return VideoState.initial();
  }

  /** Writes after the page is gone are dropped by the container. */
  async fetchVideo(link: string): Promise<void> {
    this.state = VideoState.loading();
    try {
      const data = await this.repository().getVideoPlayerData(link);
      this.state = data === null ? VideoState.error('Video not found') : VideoState.data(data);
    } catch (error) {
      this.state = VideoState.error(String(error));
    }
  }

  /**
   * The award of a claim, or that it waits in the queue; leaves the state alone. The repository is taken before the request, so
   * the answer still arrives when the page (and this notifier) is gone meanwhile.
   */
  hitVideoMetric(scanId: string, subject: string): Promise<VideoClaimResult> {
    return this.repository().hitVideoMetric(scanId, subject);
  }

  private repository(): VideoRepository {
    return this.ref.read(this.repositoryProvider);
  }
}

/**
 * One notifier per opening of the video page, named by the page's stack entry: a page that is
 * still leaving (its closing animation) keeps its own, so the next video page starts from
 * `initial` and never sees the previous page's video.
 */
export const videoViewModelProvider = family(
  (pageKey: string) =>
    notifierProvider(`videoViewModelProvider(${pageKey})`, () => new VideoViewModel()),
  (pageKey) => pageKey,
);
