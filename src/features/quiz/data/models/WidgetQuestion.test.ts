import { describe, expect, it, vi } from 'vitest';
import { QuizOption } from '../../domain/entities/QuizOption';
import { QuizQuestion } from '../../domain/entities/QuizQuestion';
import { QuizSession } from '../../domain/entities/QuizSession';
import { quizPictureAddresses } from '../../presentation/components/quizPictureAddresses';
import { scoreQuiz } from '../../presentation/viewmodel/QuizScore';
import { chosenPlaces, fingerprintOf, savedQuestionsOf } from '../../presentation/viewmodel/savedQuestions';
import { QuizDomainMapper } from '../mappers/QuizDomainMapper';
import { toLegacyQuiz } from '../mappers/toLegacyQuiz';
import { Quiz } from './Quiz';
import { makeBank, makeHeader, makeQuestionMap } from './quizFixtures';

const made = vi.hoisted(() => ({ options: 0 }));
vi.mock('./WidgetOption', async (importOriginal) => {
  const { WidgetOption } = await importOriginal<typeof import('./WidgetOption')>();
  class CountedOption extends WidgetOption {
    constructor(text: string | null, isCorrect: boolean) {
      super(text, isCorrect);
      made.options++;
    }
  }
  return { WidgetOption: CountedOption };
});

describe('the option objects of a set', () => {
  it('are made only for the questions whose options are read, once, as the key says', () => {
    made.options = 0;
    const questions = [makeQuestionMap(), makeQuestionMap({ soal: '<p>dua</p>', jawaban: 'pilD' }), makeQuestionMap({ jawaban: 'C' })];
    const screens = toLegacyQuiz(QuizDomainMapper.quizToEntity(Quiz.fromMap(makeHeader(), makeBank(questions))));
    // What the page does with every question of a set it opens and keeps.
    fingerprintOf(screens);
    savedQuestionsOf(screens);
    chosenPlaces(screens);
    scoreQuiz(screens);
    quizPictureAddresses(screens);
    expect(made.options).toBe(0);

    const second = screens.soal[1].options;
    expect(made.options).toBe(5);
    expect(screens.soal[1].options).toBe(second);
    expect(second.map((o) => o.isCorrect)).toEqual([false, false, false, true, false]);
    expect(savedQuestionsOf(screens).map((q) => [q.options, q.key])).toEqual([
      [['4', '5', '6', '7', '8'], 1],
      [['4', '5', '6', '7', '8'], 3],
      [['4', '5', '6', '7', '8'], null],
    ]);
  });

  it('keeps every option marked correct where more than one is', () => {
    const options = ['a', 'b', 'c', 'd', 'e'].map((text, place) => new QuizOption(text, place === 0 || place === 2));
    const screens = toLegacyQuiz(new QuizSession('Bab', 'IPA', '7', [new QuizQuestion('<p>x</p>', [], options)]));
    expect(screens.soal[0].options.map((o) => o.isCorrect)).toEqual([true, false, true, false, false]);
    expect(screens.soal[0].keyPlace).toBe(0);
  });
});
