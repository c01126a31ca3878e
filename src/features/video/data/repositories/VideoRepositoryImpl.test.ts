/*
 * Checks how the repository combines its two sources, without any network. The remote source is an
 * object of mocked functions with fixed answers, while the auth source is the real class over a
 * fake back end, so its handling of guests takes part. One group covers building the player data
 * and the cases that give null, the other the claim that is sent and how its answer becomes
 * points.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoAuthDataSource } from '../datasources/VideoAuthDataSource';
import type {
  VideoMetadata,
  VideoPayload,
  VideoRemoteDataSource,
} from '../datasources/VideoRemoteDataSource';
import { Video } from '../models/Video';
import { VideoRepositoryImpl } from './VideoRepositoryImpl';

const RESOLVED = 'https://links.example/api/vid.php?VID=1';
/**
 * Only undefined triggers the default, so video(null) really gives a video without an id.
 */
const video = (ytid: string | null = 'abc') =>
  new Video(ytid, 'Bab 1', 'https://video.example/watch?v=abc', 'IPA', 'SMP Kelas 8');

/**
 * Each argument is the fixed answer of one mocked method. The default metadata makes the proxy
 * know the video, and the default metric is the empty object of a failed claim.
 */
function remote(
  payload: VideoPayload | null,
  metadata: VideoMetadata | null = { imageUrl: 'https://img/abc.jpg', isVertical: false },
  metric: Record<string, unknown> = {},
) {
  // The cast goes through unknown because the class has private members, which an object literal
  // cannot supply. The added types expose the two mocks that tests inspect.
  return {
    fetchVideoPayload: vi.fn(async () => payload),
    fetchYoutubeMetadata: vi.fn(async () => metadata),
    hitMetric: vi.fn(async () => metric),
  } as unknown as VideoRemoteDataSource & {
    hitMetric: ReturnType<typeof vi.fn>;
    fetchYoutubeMetadata: ReturnType<typeof vi.fn>;
  };
}

const signedIn = (id: string | null) =>
  new VideoAuthDataSource(() => ({
    currentUserId: async () => id,
    initialize: async () => {},
    idToken: async () => null,
  }));

describe('getVideoPlayerData', () => {
  it('combines the payload and the proxy metadata', async () => {
    const source = remote(
      { resolvedLink: RESOLVED, video: video() },
      { imageUrl: 'https://img/abc.jpg', isVertical: true },
    );
    const data = await new VideoRepositoryImpl(source, signedIn(null)).getVideoPlayerData('link');
    expect(source.fetchYoutubeMetadata).toHaveBeenCalledWith('abc');
    expect(data).toEqual({
      content: {
        namaBab: 'Bab 1',
        link: 'https://video.example/watch?v=abc',
        namaMapel: 'IPA',
        namaKelas: 'SMP Kelas 8',
      },
      imageUrl: 'https://img/abc.jpg',
      isVertical: true,
      resolvedLink: RESOLVED,
    });
  });

  // Null texts become empty strings, and a missing thumbnail does not stop the video from being
  // shown; only missing metadata as a whole does.
  it('turns absent texts and thumbnail into empty ones', async () => {
    const source = remote(
      { resolvedLink: RESOLVED, video: new Video('abc', null, null, null, 'SD Kelas 1') },
      { imageUrl: null, isVertical: false },
    );
    const data = await new VideoRepositoryImpl(source, signedIn(null)).getVideoPlayerData('link');
    expect(data).toMatchObject({
      content: { namaBab: '', link: '', namaMapel: '', namaKelas: 'SD Kelas 1' },
      imageUrl: '',
    });
  });

  // In the metadata column, undefined means the default metadata. The first three rows therefore
  // fail on the payload alone, and the last one only because the proxy's answer is null.
  it.each([
    ['no payload', null, undefined],
    ['a payload without a video', { resolvedLink: RESOLVED, video: null }, undefined],
    ['a video without an id', { resolvedLink: RESOLVED, video: video(null) }, undefined],
    ['a video the proxy does not know', { resolvedLink: RESOLVED, video: video() }, null],
  ])('gives null for %s', async (_name, payload, metadata) => {
    const source = metadata === null ? remote(payload, null) : remote(payload);
    expect(
      await new VideoRepositoryImpl(source, signedIn(null)).getVideoPlayerData('link'),
    ).toBeNull();
  });
});

describe('hitVideoMetric', () => {
  it('claims 100 points of a video for the signed-in account and gives the award rounded down', async () => {
    // 45.9 has to come out as 45; rounding to the nearest would give 46.
    const source = remote(null, null, { data: { pointsAdded: 45.9 } });
    expect(
      await new VideoRepositoryImpl(source, signedIn('uid-1')).hitVideoMetric(
        'VID=1',
        'BahasaIndonesia',
      ),
    ).toEqual({ points: 45, queued: false });
    expect(source.hitMetric).toHaveBeenCalledWith({
      user_id: 'uid-1',
      scan_id: 'VID=1',
      subject: 'BahasaIndonesia',
      scan_type: 'VID',
      scan_xp: 100,
    });
  });

  it('sends nothing for a guest', async () => {
    const source = remote(null);
    expect(
      await new VideoRepositoryImpl(source, signedIn(null)).hitVideoMetric('VID=1', 'IPA'),
    ).toEqual({ points: 0, queued: false });
    // The result for a guest equals that of a failed claim, so only the untouched mock proves that
    // no request was made.
    expect(source.hitMetric).not.toHaveBeenCalled();
  });

  // Text such as "100" is not converted to a number. The last row also gives 0 points, but its
  // queued flag tells it apart from a failure.
  it.each([
    ['the empty answer of a failed claim', {}, false],
    ['"pointsAdded" as text', { data: { pointsAdded: '100' } }, false],
    ['"data" that is not an object', { data: 3 }, false],
    ['a claim that waits in the queue, which says so', { queued: true }, true],
  ])('gives 0 for %s', async (_name, answer, queued) => {
    expect(
      await new VideoRepositoryImpl(remote(null, null, answer), signedIn('uid-1')).hitVideoMetric(
        'VID=1',
        'IPA',
      ),
    ).toEqual({ points: 0, queued });
  });
});
