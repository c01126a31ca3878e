import type { Quiz } from '../../data/models/Quiz';

export interface QuizStateFields {
  readonly quizData: Quiz | null;
  /** The question on screen, counted from 1. */
  readonly questionNumber: number;
  /** A fetch is running or has not started yet, so a page opens on its progress indicator. */
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  /** Why the last fetch produced no set. */
  readonly errorMessage: string | null;
}

/** Fields to replace; a field left out keeps its value, `null` replaces it by none. */
export type QuizStateChanges = { readonly [K in keyof QuizStateFields]?: QuizStateFields[K] };

/** The question set on screen. Immutable: every change is a new state. */
export class QuizState implements QuizStateFields {
  readonly quizData: Quiz | null;
  readonly questionNumber: number;
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;

  constructor(fields: QuizStateChanges = {}) {
    this.quizData = fields.quizData ?? null;
    this.questionNumber = fields.questionNumber ?? 1;
    this.isLoading = fields.isLoading ?? true;
    this.isSubmitting = fields.isSubmitting ?? false;
    this.errorMessage = fields.errorMessage ?? null;
    Object.freeze(this);
  }

  static initial(): QuizState {
    return new QuizState();
  }

  copyWith(changes: QuizStateChanges): QuizState {
    const pick = <K extends keyof QuizStateFields>(key: K): QuizStateFields[K] =>
      changes[key] === undefined ? this[key] : (changes[key] as QuizStateFields[K]);
    return new QuizState({
      quizData: pick('quizData'),
      questionNumber: pick('questionNumber'),
      isLoading: pick('isLoading'),
      isSubmitting: pick('isSubmitting'),
      errorMessage: pick('errorMessage'),
    });
  }

  /** A `Quiz` has no value equality: a new set object is a new state even with the same questions. */
  equals(other: unknown): boolean {
    return (
      other instanceof QuizState &&
      other.quizData === this.quizData &&
      other.questionNumber === this.questionNumber &&
      other.isLoading === this.isLoading &&
      other.isSubmitting === this.isSubmitting &&
      other.errorMessage === this.errorMessage
    );
  }

  toString(): string {
    return (
      `QuizState(quizData: ${this.quizData}, questionNumber: ${this.questionNumber}, ` +
      `isLoading: ${this.isLoading}, isSubmitting: ${this.isSubmitting}, errorMessage: ${this.errorMessage})`
    );
  }
}
