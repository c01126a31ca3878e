import { notifierProvider, ownerFamily, type NotifierProvider } from '@/core/state/Provider';
import type { QuizState } from './QuizState';
import { QuizStateNotifier } from './QuizStateNotifier';

/** The state of a question set opened from a printed code (the question page). */
export class QuizViewModel extends QuizStateNotifier {
  fetchQuiz(link: string): Promise<void> {
    return this._fetch((repository) => repository.getQuizByLink(link), 'Quiz not found');
  }
}

/**
 * One notifier per opening of the page: a page opened again while the last one still plays its
 * leaving animation must not take over that page's question, answers or submitting flag.
 */
export const quizViewModelProvider = ownerFamily<object, NotifierProvider<QuizViewModel, QuizState>>(() =>
  notifierProvider('quizViewModelProvider', () => new QuizViewModel()),
);
