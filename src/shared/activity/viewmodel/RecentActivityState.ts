/*
 * Holds one account's recent history as an immutable value: a list for each kind and a combined
 * list. Changes go through copyWith, whose new lists the constructor copies and freezes. The merge
 * rules find entries in the combined list by identity, so it must hold the same objects as the
 * kind lists; nothing here checks that.
 */
import { listEquals } from '@/core/state/equality';
import type { RecentQuiz } from '../data/models/RecentQuiz';
import type { RecentVideo } from '../data/models/RecentVideo';

export type RecentEntry = RecentQuiz | RecentVideo;

export interface RecentActivityFields {
  readonly recentSoalList: readonly RecentQuiz[];
  readonly recentUjianList: readonly RecentQuiz[];
  readonly recentVideoList: readonly RecentVideo[];
  /** Every entry of the three lists once, in the order loaded or added; the home card shows its end. */
  readonly allRecentList: readonly RecentEntry[];
}

/**
 * Copying first leaves the caller's array unfrozen and keeps its later changes out of the state.
 * The freeze is shallow, so the entries are not protected. A missing list becomes an empty one.
 */
const freeze = <T>(list: readonly T[] | undefined): readonly T[] => Object.freeze([...(list ?? [])]);

/** The history in memory. Immutable; the lists are read-only copies. */
export class RecentActivityState implements RecentActivityFields {
  readonly recentSoalList: readonly RecentQuiz[];
  readonly recentUjianList: readonly RecentQuiz[];
  readonly recentVideoList: readonly RecentVideo[];
  readonly allRecentList: readonly RecentEntry[];

  constructor(fields: Partial<RecentActivityFields> = {}) {
    this.recentSoalList = freeze(fields.recentSoalList);
    this.recentUjianList = freeze(fields.recentUjianList);
    this.recentVideoList = freeze(fields.recentVideoList);
    this.allRecentList = freeze(fields.allRecentList);
    Object.freeze(this);
  }

  static empty(): RecentActivityState {
    return new RecentActivityState();
  }

  /**
   * Lists left out of the changes carry over, so a new kind list needs its matching allRecentList
   * in the same call.
   */
  copyWith(changes: Partial<RecentActivityFields>): RecentActivityState {
    return new RecentActivityState({ ...this, ...stripUndefined(changes) });
  }

  /** Lists compare element by element; entries themselves by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof RecentActivityState &&
      listEquals(this.recentSoalList, other.recentSoalList) &&
      listEquals(this.recentUjianList, other.recentUjianList) &&
      listEquals(this.recentVideoList, other.recentVideoList) &&
      listEquals(this.allRecentList, other.allRecentList)
    );
  }

  toString(): string {
    return (
      `RecentActivityState(recentSoalList: ${this.recentSoalList.length} entries, ` +
      `recentUjianList: ${this.recentUjianList.length} entries, recentVideoList: ${this.recentVideoList.length} entries, ` +
      `allRecentList: ${this.allRecentList.length} entries)`
    );
  }
}

/**
 * An explicit undefined would otherwise overwrite the current list in the spread, and the
 * constructor would turn it into an empty one.
 */
function stripUndefined<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}
