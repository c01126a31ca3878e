import { notifierProvider } from '@/core/state/Provider';
import { QuizStateNotifier } from './QuizStateNotifier';

/** The state of a question set opened from a printed code (the question page). */
export class QuizViewModel extends QuizStateNotifier {
  fetchQuiz(link: string): Promise<void> {
    return this._fetch((repository) => repository.getQuizByLink(link), 'Quiz not found');
  }
}

export const quizViewModelProvider = notifierProvider('quizViewModelProvider', () => new QuizViewModel());
