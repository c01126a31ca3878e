import type { ProviderContainer } from '@/core/state/ProviderContainer';

/** The grade number and the subject the question bank last had chosen, read when an exam loads. */
export interface ExamSelection {
  readonly selectedKelas: number;
  readonly selectedMapel: string;
}

/**
 * Until the subject bank keeps its selection, an exam loads with the values of its fresh state:
 * grade 1 and no subject.
 */
export function readExamSelection(_container: ProviderContainer): ExamSelection {
  return { selectedKelas: 1, selectedMapel: '' };
}
