import type { RecentQuiz } from '../data/models/RecentQuiz';
import type { RecentVideo } from '../data/models/RecentVideo';
import type { RecentActivityState, RecentEntry } from './RecentActivityState';

export type QuizKind = 'soal' | 'ujian';
export type ActivityKind = QuizKind | 'video';

export const LIST_OF = {
  soal: 'recentSoalList',
  ujian: 'recentUjianList',
  video: 'recentVideoList',
} as const satisfies Record<ActivityKind, keyof RecentActivityState>;

export function listOf(state: RecentActivityState, kind: ActivityKind): readonly RecentEntry[] {
  return state[LIST_OF[kind]];
}

/** Replaces one object of the combined list by another, keeping its place. */
function replaceInCombined(all: RecentEntry[], old: RecentEntry, next: RecentEntry): void {
  // The combined list holds the very objects of the kind lists, so the entry being replaced is
  // found by identity; matching by title or link could hit an entry of another list.
  const at = all.indexOf(old);
  if (at >= 0) all[at] = next;
}

export type MergeOutcome = 'added' | 'updated' | 'kept';

/**
 * A question set or exam done again replaces its entry (same title) only with more correct
 * answers; otherwise the older, better attempt stays with its date.
 */
export function mergeRecentQuiz(
  state: RecentActivityState,
  kind: QuizKind,
  entry: RecentQuiz,
): { state: RecentActivityState; outcome: MergeOutcome } {
  const list = [...(listOf(state, kind) as readonly RecentQuiz[])];
  const all = [...state.allRecentList];
  const at = list.findIndex((e) => e.namaBab === entry.namaBab);
  let outcome: MergeOutcome;
  if (at < 0) {
    list.push(entry);
    all.push(entry);
    outcome = 'added';
  } else if (list[at].correctAnswer < entry.correctAnswer) {
    replaceInCombined(all, list[at], entry);
    list[at] = entry;
    outcome = 'updated';
  } else {
    outcome = 'kept';
  }
  return { state: state.copyWith({ [LIST_OF[kind]]: list, allRecentList: all }), outcome };
}

/** A video watched again always replaces its entry (same thumbnail), whatever was watched. */
export function mergeRecentVideo(
  state: RecentActivityState,
  entry: RecentVideo,
): { state: RecentActivityState; outcome: MergeOutcome } {
  const list = [...state.recentVideoList];
  const all = [...state.allRecentList];
  const at = list.findIndex((e) => e.imageUrl === entry.imageUrl);
  if (at < 0) {
    list.push(entry);
    all.push(entry);
    return { state: state.copyWith({ recentVideoList: list, allRecentList: all }), outcome: 'added' };
  }
  replaceInCombined(all, list[at], entry);
  list[at] = entry;
  return { state: state.copyWith({ recentVideoList: list, allRecentList: all }), outcome: 'updated' };
}

/**
 * A kind's stored list has been read: it replaces that kind, and the combined list keeps the
 * other kinds' entries in their order followed by the loaded ones, so loading again never
 * doubles an entry.
 */
export function kindLoaded(state: RecentActivityState, kind: ActivityKind, entries: readonly RecentEntry[]): RecentActivityState {
  const previous = new Set<RecentEntry>(listOf(state, kind));
  const others = state.allRecentList.filter((e) => !previous.has(e));
  return state.copyWith({ [LIST_OF[kind]]: entries, allRecentList: [...others, ...entries] });
}
