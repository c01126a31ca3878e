import { Helper } from '@/core/utils/Helper';
import { wholePercent } from '@/core/utils/wholePercent';
import { RecentQuiz } from '../data/models/RecentQuiz';
import type { RecentVideo } from '../data/models/RecentVideo';
import type { RecentEntry } from '../viewmodel/RecentActivityState';

/** The colour of an entry without a subject, instead of the translucent grey of unknown subjects. */
export const NEUTRAL_COLOR = 0xff9e9e9e;

/** Seconds of playing a video needs for its points. */
const VIDEO_POINTS_SECONDS = 120;

export type RowKind = 'soal' | 'ujian' | 'video';

/**
 * The row an entry is drawn with. On the home card every question-set entry that is not a
 * scanned set is an exam; the history page draws only the two known types.
 */
export function rowKind(entry: RecentEntry, onHistoryPage: boolean): RowKind | null {
  if (!(entry instanceof RecentQuiz)) return 'video';
  if (entry.quizType === 'soal') return 'soal';
  if (onHistoryPage && entry.quizType !== 'ujian') return null;
  return 'ujian';
}

/**
 * The home card's rows: the four newest entries by date, newest first. Not the last four by
 * position: the combined list's order depends on which stored list finished loading last, so
 * today's entries could be missing while older ones show.
 */
export function homeCardEntries(all: readonly RecentEntry[]): RecentEntry[] {
  return byDateNewestFirst(all).slice(0, 4);
}

/** Newest first, comparing the ISO-8601 texts; entries of the same time keep their order. */
export function byDateNewestFirst<T extends { dateTime: string }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) =>
    a.dateTime < b.dateTime ? 1 : a.dateTime > b.dateTime ? -1 : 0,
  );
}

/** The whole percentage every screen shows; null when the set has no questions. */
export function percentage(quiz: RecentQuiz): number | null {
  if (!(quiz.totalQuestion > 0)) return null;
  return wholePercent(quiz.correctAnswer, quiz.totalQuestion);
}

/** A stored video without a subject reads "null" as its subject. */
export function subjectOf(entry: RecentEntry): string | null {
  const name = entry.namaMapel;
  if (name === null || name === '' || (!(entry instanceof RecentQuiz) && name === 'null'))
    return null;
  return name;
}

/** The subject colour, looked up with the name as stored; neutral without a subject. */
export function subjectColor(entry: RecentEntry, name: string | null = subjectOf(entry)): number {
  return name === null ? NEUTRAL_COLOR : Helper.localColor(name);
}

/** The colour with its opacity set to `opacity` (0 to 1). */
export function withOpacity(color: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour blended the fraction `amount` of the way to white (the badges' pale tint). */
export function tint(color: number, amount: number): number {
  return Helper.lightenColor(color, amount);
}

/** The history page's points text of a row. */
export function pointsText(entry: RecentEntry): string {
  if (entry instanceof RecentQuiz) {
    const p = percentage(entry);
    return p === null ? '' : `(${p} Points) `;
  }
  return (entry as RecentVideo).recentDuration < VIDEO_POINTS_SECONDS
    ? '(0 Points)'
    : '(100 Points) ';
}
