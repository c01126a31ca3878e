import type { VideoPlayerData } from '../entities/VideoPlayerData';

/** What the video page's notifier needs of the book-link service, the video proxy and the metrics API. */
export interface VideoRepository {
  /** The video of a scanned link, or null when it cannot be resolved or the proxy does not know it. */
  getVideoPlayerData(link: string): Promise<VideoPlayerData | null>;
  /** The points awarded for a watched video, a whole number; 0 for a guest or a failed claim. */
  hitVideoMetric(scanId: string, subject: string): Promise<number>;
}
