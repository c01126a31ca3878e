import { PrintedLinkPrefix } from '@/core/utils/PrintedLinkPrefix';
import { localIsoDateTime } from '@/core/utils/localIsoDateTime';
import { RecentVideo } from '@/shared/activity/data/models/RecentVideo';
import type { VideoPlayerData } from '../../domain/entities/VideoPlayerData';

/** Playing seconds that earn the video's points and its place in the history. */
export const WATCH_THRESHOLD_SECONDS = 120;

/** What the page counts while it is open. */
export interface WatchCount {
  /** Whole seconds during which the player reported playing. */
  readonly seconds: number;
  /** The claim has been made on this page; never cleared. */
  readonly pointsClaimed: boolean;
}

export const NO_WATCH: WatchCount = Object.freeze({ seconds: 0, pointsClaimed: false });

/**
 * One second of the watch timer: a second counts only while the player is playing, and the claim
 * is due once, on the first tick at or past the threshold. The flag is set here, before the claim
 * is sent, so the ticks that run while it waits do not claim again.
 */
export function watchTick(
  count: WatchCount,
  playing: boolean,
): { count: WatchCount; claim: boolean } {
  const seconds = playing ? count.seconds + 1 : count.seconds;
  const claim = seconds >= WATCH_THRESHOLD_SECONDS && !count.pointsClaimed;
  return { count: { seconds, pointsClaimed: count.pointsClaimed || claim }, claim };
}

/** Watched long enough: back goes to the home shell and the video enters the history. */
export function watchedEnough(count: WatchCount): boolean {
  return count.seconds >= WATCH_THRESHOLD_SECONDS;
}

/**
 * The claim names the video by the printed code's query: the book-link script's address and the
 * book site's address (each followed by its "?") are removed wherever they occur.
 */
export function scanIdOfResolvedLink(
  resolvedLink: string,
  bookLinkUrl: string,
  printedLinkPrefix: string,
): string {
  return new PrintedLinkPrefix(printedLinkPrefix).replaceAll(
    resolvedLink.split(`${bookLinkUrl}/api/vid.php?`).join(''),
    '',
    '?',
  );
}

/** The player's length in whole seconds; 0 when it reports none (or nonsense). */
export function wholeSeconds(duration: unknown): number {
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0
    ? Math.floor(duration)
    : 0;
}

/** The history entry of a video watched on this page. */
export function recentVideoOf(
  link: string,
  data: VideoPlayerData,
  watchSeconds: number,
  duration: unknown,
  now: Date = new Date(),
): RecentVideo {
  return new RecentVideo({
    link,
    imageUrl: data.imageUrl,
    namaBab: data.content.namaBab,
    namaKelas: data.content.namaKelas,
    namaMapel: data.content.namaMapel,
    recentDuration: watchSeconds,
    totalDuration: wholeSeconds(duration),
    dateTime: localIsoDateTime(now),
  });
}
