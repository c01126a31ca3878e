import { notifierProvider, ownerFamily, type NotifierProvider } from '@/core/state/Provider';
import type { QuizState } from './QuizState';
import { QuizStateNotifier } from './QuizStateNotifier';

/** The state of a PTS/PAS exam of the question bank (the exam page). */
export class PtsExamViewModel extends QuizStateNotifier {
  fetchPtsExam(address: string, namaBab: string, namaKelas: string, namaMapel: string): Promise<void> {
    return this._fetch(
      (repository) => repository.getPtsPasDetail(address, namaBab, namaKelas, namaMapel),
      'Exam not found',
    );
  }
}

/**
 * One notifier per opening of the page: a page opened again while the last one still plays its
 * leaving animation must not take over that page's question, answers or submitting flag.
 */
export const ptsExamViewModelProvider = ownerFamily<object, NotifierProvider<PtsExamViewModel, QuizState>>(() =>
  notifierProvider('ptsExamViewModelProvider', () => new PtsExamViewModel()),
);
