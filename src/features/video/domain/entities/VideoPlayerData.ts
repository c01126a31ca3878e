import type { VideoPlayerContent } from './VideoPlayerContent';

/** Everything the video page needs to play a scanned video. A model: compares by identity. */
export interface VideoPlayerData {
  readonly content: VideoPlayerContent;
  /** The thumbnail from the video proxy, or empty. */
  readonly imageUrl: string;
  /** The video is in portrait format. */
  readonly isVertical: boolean;
  /** The address the payload was fetched from; the page derives the claim's scan id from it. */
  readonly resolvedLink: string;
}
