/*
 * Pins down the immutable quiz state and the scoring of an answered set. The state tests cover the
 * starting values, the difference between null and a missing field in copyWith, equality and the
 * printed form. The scoring tests build small sets, choose options by index and compare the counts
 * and the percentage.
 */
import { describe, expect, it } from 'vitest';
import { Quiz } from '../../data/models/Quiz';
import { makeBank, makeHeader, makeQuestionMap } from '../../data/models/quizFixtures';
import { QuizState } from './QuizState';
import { scoreQuiz } from './QuizScore';

const quiz = () => Quiz.fromMap(makeHeader(), makeBank());

describe('QuizState', () => {
  it('starts loading at question 1 with nothing loaded', () => {
    const s = QuizState.initial();
    expect([s.quizData, s.questionNumber, s.isLoading, s.isSubmitting, s.errorMessage]).toEqual([null, 1, true, false, null]);
  });

  // copyWith tests for undefined, not for a falsy value, so null clears the set or the message
  // while a field left out keeps it.
  it('tells an explicit none from a field left out', () => {
    const q = quiz();
    const s = new QuizState({ quizData: q, errorMessage: 'Quiz not found', isLoading: false });
    expect(s.copyWith({ questionNumber: 3 }).quizData).toBe(q);
    expect(s.copyWith({ questionNumber: 3 }).errorMessage).toBe('Quiz not found');
    expect(s.copyWith({ quizData: null }).quizData).toBeNull();
    expect(s.copyWith({ errorMessage: null }).errorMessage).toBeNull();
    expect(s.copyWith({ isLoading: true }).isLoading).toBe(true);
  });

  it('compares the set by identity and the rest by value', () => {
    const q = quiz();
    const s = new QuizState({ quizData: q });
    expect(s.equals(new QuizState({ quizData: q }))).toBe(true);
    // withSameQuestions returns another Quiz object, which makes the states unequal although the
    // questions match; listeners hear of an answer stored inside a question this way.
    expect(s.equals(new QuizState({ quizData: q.withSameQuestions() }))).toBe(false);
    expect(s.equals(s.copyWith({ isSubmitting: true }))).toBe(false);
    expect(QuizState.initial().equals(QuizState.initial())).toBe(true);
  });

  it('prints its five fields in order', () => {
    expect(String(QuizState.initial().copyWith({ errorMessage: 'Exam not found' }))).toBe(
      'QuizState(quizData: null, questionNumber: 1, isLoading: true, isSubmitting: false, errorMessage: Exam not found)',
    );
  });
});

describe('scoreQuiz', () => {
  // Each pick is an option index for the question at that position, and null leaves it unanswered.
  // The key "pilB" belongs to index 1, so 1 is right and 0 is wrong.
  const answered = (picks: (number | null)[]) => {
    // The reader refuses a set without questions; one built by hand still scores 0.
    const q = picks.length === 0 ? new Quiz([], 'Bab 1', 'IPA', '7') : Quiz.fromMap(makeHeader(), makeBank(picks.map(() => makeQuestionMap({ jawaban: 'pilB' }))));
    picks.forEach((pick, i) => pick !== null && q.soal[i].select(q.soal[i].options[pick]));
    return q;
  };

  // For [1, 0, 1] two of three are right, so the score is 200 / 3 and stays unrounded.
  it.each([
    ['correct, wrong, correct', [1, 0, 1], { correct: 2, wrong: 1, score: 66.66666666666667 }],
    ['7 of 10', [1, 1, 1, 1, 1, 1, 1, 0, 0, 0], { correct: 7, wrong: 3, score: 70 }],
    ['unanswered counts as wrong', [1, null], { correct: 1, wrong: 1, score: 50 }],
    ['all correct', [1, 1], { correct: 2, wrong: 0, score: 100 }],
    ['no questions', [], { correct: 0, wrong: 0, score: 0 }],
  ])('%s', (_name, picks, expected) => {
    expect(scoreQuiz(answered(picks))).toEqual(expected);
  });

  it('counts nothing correct for a question whose key matches no option', () => {
    // Index 1 is the right choice under the key "pilB"; with the key "B" the same choice earns
    // nothing.
    const q = Quiz.fromMap(makeHeader(), makeBank([makeQuestionMap({ jawaban: 'B' })]));
    q.soal[0].select(q.soal[0].options[1]);
    expect(scoreQuiz(q).correct).toBe(0);
  });
});
