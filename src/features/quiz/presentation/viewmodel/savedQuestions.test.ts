/*
 * Checks what is derived from a set and its choices: a fingerprint that stays the same while
 * questions are answered, and the list of chosen option places. The sets are built from question
 * texts alone, the other fields coming from the fixtures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFingerprint } from '@/shared/attempts/fingerprint';
import { Quiz } from '../../data/models/Quiz';
import { makeBank, makeHeader, makeQuestionMap } from '../../data/models/quizFixtures';
import { chosenPlaces, fingerprintOf, savedQuestionsOf } from './savedQuestions';

afterEach(() => vi.restoreAllMocks());

const quizOf = (...soal: string[]) => Quiz.fromMap(makeHeader(), makeBank(soal.map((s) => makeQuestionMap({ soal: s }))));

describe('fingerprintOf', () => {
  it('is the set fingerprint, read from the texts once for the question list however often it is answered', () => {
    const quiz = quizOf('<p>satu</p>', '<p>dua</p>');
    const expected = setFingerprint(savedQuestionsOf(quiz));
    expect(fingerprintOf(quiz)).toBe(expected);
    // Spied on only after the first `fingerprintOf` has filled the cache, so the check covers just
    // the call after an answer. `withSameQuestions` keeps the same `soal` array, which is the
    // cache's key; a copied array would miss it.
    const stringify = vi.spyOn(JSON, 'stringify');
    quiz.soal[0].select(quiz.soal[0].options[1]);
    expect(fingerprintOf(quiz.withSameQuestions())).toBe(expected);
    expect(stringify).not.toHaveBeenCalled();
    expect(fingerprintOf(quizOf('<p>satu</p>', '<p>tiga</p>'))).not.toBe(expected);
  });
});

describe('chosenPlaces', () => {
  it('gives the place of each chosen option, null where none is chosen', () => {
    const quiz = quizOf('<p>satu</p>', '<p>dua</p>', '<p>tiga</p>');
    quiz.soal[0].select(quiz.soal[0].options[4]);
    quiz.soal[2].select(quiz.soal[2].options[0]);
    // Places count from 0, so the fifth option gives 4; the untouched second question keeps its
    // slot as null.
    expect(chosenPlaces(quiz)).toEqual([4, null, 0]);
  });
});
