import { Notifier } from '@/core/state/Notifier';
import type { Provider } from '@/core/state/Provider';
import type { JsonMap } from '@/core/utils/jsonRead';
import { toLegacyQuiz } from '../../data/mappers/toLegacyQuiz';
import type { Quiz } from '../../data/models/Quiz';
import type { WidgetOption } from '../../data/models/WidgetOption';
import { NotKeptOfflineError } from '../../data/datasources/NotKeptOfflineError';
import { quizRepositoryProvider } from '../../data/quizProviders';
import type { QuizSession } from '../../domain/entities/QuizSession';
import type { QuizMetricRequest, QuizRepository } from '../../domain/repositories/QuizRepository';
import { QuizState } from './QuizState';
import { answerChosen, fetchFailed, fetchStarted, fetchSucceeded } from './quizStateTransitions';

/** What the scanned-set and the exam notifiers share: answers, paging, the claim, the load. */
export abstract class QuizStateNotifier extends Notifier<QuizState> {
  constructor(private readonly repositoryProvider: Provider<QuizRepository> = quizRepositoryProvider) {
    super();
  }

  build(): QuizState {
    // Keeps the repository alive while this notifier lives; each call still reads it afresh.
    this.ref.watch(this.repositoryProvider);
    return QuizState.initial();
  }

  selectOption(index: number, option: WidgetOption): void {
    this.state = answerChosen(this.state, index, option);
  }

  setQuestionNumber(questionNumber: number): void {
    this.state = this.state.copyWith({ questionNumber });
  }

  /** Shows a set whose kept answers were put back into its questions, at the kept place. */
  restore(questionNumber: number): void {
    const quizData = this.state.quizData;
    if (quizData === null) return;
    this.state = this.state.copyWith({ quizData: quizData.withSameQuestions(), questionNumber });
  }

  setSubmitting(isSubmitting: boolean): void {
    this.state = this.state.copyWith({ isSubmitting });
  }

  hitMetric(claim: QuizMetricRequest): Promise<JsonMap> {
    return this.repository().hitMetric(claim);
  }

  protected _toLegacyQuiz(session: QuizSession): Quiz {
    return toLegacyQuiz(session);
  }

  /** Runs one fetch; writes after the screen is gone are dropped by the container. */
  protected async _fetch(load: (repository: QuizRepository) => Promise<QuizSession | null>, notFound: string): Promise<void> {
    this.state = fetchStarted(this.state);
    try {
      const session = await load(this.repository());
      this.state = session === null ? fetchFailed(this.state, notFound) : fetchSucceeded(this.state, this._toLegacyQuiz(session));
    } catch (error) {
      // The page shows this one's message as it is; other errors only tell it the load failed.
      this.state = fetchFailed(this.state, error instanceof NotKeptOfflineError ? error.message : String(error));
    }
  }

  private repository(): QuizRepository {
    return this.ref.read(this.repositoryProvider);
  }
}
