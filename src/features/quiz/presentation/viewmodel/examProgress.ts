import type { RecentQuiz } from '@/shared/activity/data/models/RecentQuiz';
import type { MapelEntity } from '@/shared/mapel/domain/MapelEntity';

/** What an exam card shows: the exam and the student's last result from the exam history. */
export interface ExamItem {
  readonly nama: string;
  readonly idMapel: string;
  readonly origin: string;
  /** 0 to 1. */
  readonly progress: number;
  readonly totalQuestion: number;
}

/** An exam never done counts this many questions. */
const DEFAULT_TOTAL_QUESTION = 25;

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
    totalQuestion: last ? last.totalQuestion : DEFAULT_TOTAL_QUESTION,
  };
}

function ratio(correct: number, total: number): number {
  if (!(total > 0)) return 0;
  const value = correct / total;
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The ring's text: the progress in percent, rounded down. */
export function progressLabel(progress: number): string {
  return `${Math.floor(progress * 100)}%`;
}
