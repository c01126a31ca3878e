import { wholePercent } from '@/core/utils/wholePercent';
import type { RecentQuiz } from '@/shared/activity/data/models/RecentQuiz';
import type { MapelEntity } from '@/shared/mapel/domain/MapelEntity';

/** What an exam card shows: the exam and the student's last result from the exam history. */
export interface ExamItem {
  readonly nama: string;
  readonly idMapel: string;
  readonly origin: string;
  /** 0 to 1: how far the ring is filled. */
  readonly progress: number;
  /** The ring's figure: the last result in whole percent, as every other screen shows it. */
  readonly percent: number;
  /**
   * The questions of the last attempt; null for an exam never done, whose list entry does not
   * say how many it has (a guessed count would be wrong for most exams).
   */
  readonly totalQuestion: number | null;
}

/**
 * The exam with the first history entry of the same title. A stored entry with no questions, or
 * with more right answers than questions, still gives a progress from 0 to 1.
 */
export function examItemOf(exam: MapelEntity, recentUjianList: readonly RecentQuiz[]): ExamItem {
  const last = recentUjianList.find((entry) => entry.namaBab === exam.nama);
  return {
    nama: exam.nama,
    idMapel: exam.idMapel,
    origin: exam.origin,
    progress: last ? ratio(last.correctAnswer, last.totalQuestion) : 0,
    percent: last ? Math.min(100, Math.max(0, wholePercent(last.correctAnswer, last.totalQuestion))) : 0,
    totalQuestion: last ? last.totalQuestion : null,
  };
}

function ratio(correct: number, total: number): number {
  if (!(total > 0)) return 0;
  const value = correct / total;
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The line under the title: the number of questions, or nothing while it is not known. */
export function questionCountLabel(totalQuestion: number | null): string {
  return totalQuestion === null ? '' : `${totalQuestion} Soal`;
}
