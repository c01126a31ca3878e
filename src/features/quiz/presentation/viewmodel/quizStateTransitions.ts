import type { Quiz } from '../../data/models/Quiz';
import type { WidgetOption } from '../../data/models/WidgetOption';
import type { QuizState } from './QuizState';

// The decisions of the question-set notifiers, as functions of (state, input) -> state.

/** A fetch starts: keep the set on screen, forget the last error. */
export function fetchStarted(state: QuizState): QuizState {
  return state.copyWith({ isLoading: true, errorMessage: null });
}

export function fetchSucceeded(state: QuizState, quiz: Quiz): QuizState {
  return state.copyWith({ quizData: quiz, isLoading: false });
}

/** A failed fetch keeps an earlier set, so the page does not lose what it showed. */
export function fetchFailed(state: QuizState, message: string): QuizState {
  return state.copyWith({ isLoading: false, errorMessage: message });
}

/**
 * Records the choice in the question itself (the result page and the sheet read it there) and
 * hands watchers a new `Quiz` over the same questions, so they hear of the change. A choice for
 * no set, a question that does not exist or an option of another question changes nothing, and
 * neither does one while the set is being submitted: the score is claimed, recorded and shown
 * from the answers as they stood when the student pressed forward.
 */
export function answerChosen(state: QuizState, index: number, option: WidgetOption): QuizState {
  const quiz = state.quizData;
  if (quiz === null || state.isSubmitting) return state;
  const question = quiz.soal[index];
  if (question === undefined || !question.select(option)) return state;
  return state.copyWith({ quizData: quiz.withSameQuestions() });
}
