import type { VideoClaimResult } from '../entities/VideoClaimResult';
import type { VideoPlayerData } from '../entities/VideoPlayerData';

/** What the video page's notifier needs of the book-link service, the video proxy and the metrics API. */
export interface VideoRepository {
  /** The video of a scanned link, or null when it cannot be resolved or the proxy does not know it. */
  getVideoPlayerData(link: string): Promise<VideoPlayerData | null>;
  /** The points awarded for a watched video, or that its claim waits for the connection. */
  hitVideoMetric(scanId: string, subject: string): Promise<VideoClaimResult>;
}
