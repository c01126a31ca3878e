/*
 * Turns the raw answers of the remote source into the frozen player data and claim results of the
 * domain. Player data needs two requests in order, since the payload supplies the id the metadata
 * is asked for, and a gap in either gives null. A claim first asks the auth source for the account
 * and goes out only when there is one.
 */
import { isQueuedAnswer } from '@/shared/points/ClaimQueue';
import type { VideoClaimResult } from '../../domain/entities/VideoClaimResult';
import type { VideoPlayerData } from '../../domain/entities/VideoPlayerData';
import type { VideoRepository } from '../../domain/repositories/VideoRepository';
import { defaultVideoRemoteDataSource } from '../datasources/defaultVideoRemoteDataSource';
import { VideoAuthDataSource } from '../datasources/VideoAuthDataSource';
import type { VideoRemoteDataSource } from '../datasources/VideoRemoteDataSource';

/** What a watched video claims: a whole 100 points. */
export const VIDEO_SCAN_XP = 100;

/**
 * Shared by all calls, hence frozen: a caller cannot alter the next caller's result.
 */
const NOTHING: VideoClaimResult = Object.freeze({ points: 0, queued: false });
const QUEUED: VideoClaimResult = Object.freeze({ points: 0, queued: true });

export class VideoRepositoryImpl implements VideoRepository {
  private readonly remote: VideoRemoteDataSource;
  private readonly auth: VideoAuthDataSource;

  constructor(remote?: VideoRemoteDataSource, auth?: VideoAuthDataSource) {
    this.remote = remote ?? defaultVideoRemoteDataSource();
    this.auth = auth ?? new VideoAuthDataSource();
  }

  async getVideoPlayerData(link: string): Promise<VideoPlayerData | null> {
    const payload = await this.remote.fetchVideoPayload(link);
    const video = payload?.video;
    // Stops before the second request, which cannot be made without an id.
    if (!payload || !video || video.ytid === null) return null;
    // A video is only playable when the proxy knows it.
    const metadata = await this.remote.fetchYoutubeMetadata(video.ytid);
    if (!metadata) return null;
    return Object.freeze({
      content: Object.freeze({
        namaBab: video.namaBab ?? '',
        link: video.link ?? '',
        namaMapel: video.namaMapel ?? '',
        namaKelas: video.namaKelas,
      }),
      imageUrl: metadata.imageUrl ?? '',
      isVertical: metadata.isVertical === true,
      resolvedLink: payload.resolvedLink,
    });
  }

  async hitVideoMetric(scanId: string, subject: string): Promise<VideoClaimResult> {
    const userId = await this.auth.getCurrentUserId();
    // A guest claims nothing, so nothing of a guest waits in the queue either.
    if (userId === null) return NOTHING;
    const response = await this.remote.hitMetric({
      user_id: userId,
      scan_id: scanId,
      subject,
      scan_type: 'VID',
      scan_xp: VIDEO_SCAN_XP,
    });
    // Tested before data is read, because a queued answer carries no award yet and would otherwise
    // look like a failed claim.
    if (isQueuedAnswer(response)) return QUEUED;
    const data = response['data'];
    const points =
      typeof data === 'object' && data !== null
        ? (data as Record<string, unknown>)['pointsAdded']
        : undefined;
    // 45.9 gives 45; text, NaN, infinity or a missing value gives 0, so points is a finite whole
    // number.
    return {
      points: typeof points === 'number' && Number.isFinite(points) ? Math.floor(points) : 0,
      queued: false,
    };
  }
}
