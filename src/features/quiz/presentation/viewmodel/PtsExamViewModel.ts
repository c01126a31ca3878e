import { notifierProvider } from '@/core/state/Provider';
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

export const ptsExamViewModelProvider = notifierProvider('ptsExamViewModelProvider', () => new PtsExamViewModel());
