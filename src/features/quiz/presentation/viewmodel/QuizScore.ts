import type { Quiz } from '../../data/models/Quiz';

export interface QuizScore {
  readonly correct: number;
  /** Unanswered questions count as wrong. */
  readonly wrong: number;
  /** Percent, a real number: sent unrounded with the claim, shown rounded down. */
  readonly score: number;
}

export function scoreQuiz(quiz: Quiz): QuizScore {
  const total = quiz.soal.length;
  const correct = quiz.soal.filter((q) => q.isAnsweredCorrectly).length;
  // Multiplying first keeps the last digit as the metrics API has always received it
  // (2 of 3 is 66.66666666666667). A set without questions scores 0, not NaN.
  const score = total === 0 ? 0 : (correct * 100) / total;
  return { correct, wrong: total - correct, score };
}
