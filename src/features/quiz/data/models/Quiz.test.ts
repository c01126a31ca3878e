/*
 * Checks how raw JSON maps become a question set, and how that set survives the trip through the
 * domain entities and back. The fixtures feed `Quiz.fromMap`; the later tests pass its result
 * through `quizToEntity` and then `toLegacyQuiz`, the order the conversions need. Besides values,
 * the tests pin down object identity, when a question is cut into parts, and which objects stay
 * reachable in memory.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { Helper } from '@/core/utils/Helper';
import { QuizDomainMapper } from '../mappers/QuizDomainMapper';
import { toLegacyQuiz } from '../mappers/toLegacyQuiz';
import { Quiz } from './Quiz';
import { makeBank, makeHeader, makeQuestionMap } from './quizFixtures';
import { WidgetQuestion } from './WidgetQuestion';

describe('Quiz.fromMap', () => {
  it('merges header and questions in the order sent', () => {
    const quiz = Quiz.fromMap(
      makeHeader(),
      makeBank([makeQuestionMap({ soal: '<p>satu</p>' }), makeQuestionMap({ soal: '<p>dua</p>' })]),
    );
    expect(quiz.namaBab).toBe('Bab 1 Bilangan');
    expect(quiz.namaMapel).toBe('MATEMATIKA');
    expect(quiz.soal.map((q) => q.soalParts)).toEqual([['satu'], ['dua']]);
  });

  // "" and "0" are different results: text without a digit gives "", a missing grade gives "0".
  // Only the first run of digits counts, so "SMA Kelas 10 semester 2" gives "10", not "102".
  it.each([
    ['a grade label', 'SMP Kelas 8', '8'],
    ['the first run of digits', 'SMA Kelas 10 semester 2', '10'],
    ['a number', 7, '7'],
    ['a text without digits', 'SMP', ''],
    ['null', null, '0'],
    ['absent', undefined, '0'],
  ])('reads namaKelas from %s', (_name, namaKelas, expected) => {
    const header = makeHeader({ namaKelas });
    // JSON has no undefined, so an absent member has to be removed, not just set to undefined.
    if (namaKelas === undefined) delete header.namaKelas;
    expect(Quiz.fromMap(header, makeBank()).namaKelas).toBe(expected);
  });

  it.each([
    ['header without namaBab', makeHeader({ namaBab: undefined }), makeBank()],
    ['header with a numeric namaMapel', makeHeader({ namaMapel: 5 }), makeBank()],
    ['header that is a list', [], makeBank()],
    ['answer without data', makeHeader(), { soal: [] }],
    ['answer without soal', makeHeader(), { data: {} }],
    ['soal that is an object', makeHeader(), { data: { soal: {} } }],
    ['set without questions, which could never be finished', makeHeader(), makeBank([])],
    ['a question that is not an object', makeHeader(), makeBank(['<p>x</p>'])],
    ['a question without soal', makeHeader(), makeBank([makeQuestionMap({ soal: null })])],
    ['an option that is a number', makeHeader(), makeBank([makeQuestionMap({ pilC: 3 })])],
  ])('raises for a %s', (_name, header, bank) => {
    // Any error satisfies this check, so each case must be broken in one place only; a second
    // fault would hide the one it names.
    expect(() => Quiz.fromMap(header, bank)).toThrow();
  });
});

describe('WidgetQuestion.fromMap', () => {
  // The key is matched exactly against the names pilA to pilE. "pilC" is found at place 2; "pilc",
  // "C" and undefined give -1, which equals no place, so no option is correct.
  it.each([
    ['pilC', [false, false, true, false, false]],
    ['pilc', [false, false, false, false, false]],
    ['C', [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
  ])('key %s marks the correct options %j', (jawaban, expected) => {
    const q = WidgetQuestion.fromMap(makeQuestionMap({ jawaban }));
    expect(q.options.map((o) => o.isCorrect)).toEqual(expected);
    expect(q.selected).toBeNull();
  });

  it('keeps missing option texts as none, in the order A to E', () => {
    // Null and undefined both become null but keep their place. Dropping them would shift the
    // later options and their letters.
    const q = WidgetQuestion.fromMap(makeQuestionMap({ pilA: 'a', pilD: null, pilE: undefined }));
    expect(q.options.map((o) => o.text)).toEqual(['a', '5', '6', null, null]);
  });
});

describe('WidgetQuestion choice', () => {
  it('tells equal texts apart by identity and letters by position', () => {
    // A and B share a text but only B is the key, so a lookup by text would land on A and fail the
    // checks below.
    const q = WidgetQuestion.fromMap(makeQuestionMap({ pilA: 'sama', pilB: 'sama' }));
    expect(q.select(q.options[1])).toBe(true);
    expect(q.selected).toBe(q.options[1]);
    expect(q.selected).not.toBe(q.options[0]);
    expect(q.letterOf(q.options[1])).toBe('B');
    expect(q.isAnsweredCorrectly).toBe(true);
  });

  it('refuses an option of another question', () => {
    const q = WidgetQuestion.fromMap(makeQuestionMap());
    // Built from the same fixture, this question's options equal those of `q` in text and key and
    // differ only as objects.
    const other = WidgetQuestion.fromMap(makeQuestionMap());
    q.select(q.options[0]);
    expect(q.select(other.options[1])).toBe(false);
    expect(q.selected).toBe(q.options[0]);
    expect(q.letterOf(other.options[1])).toBeNull();
  });
});

describe('QuizDomainMapper and back', () => {
  it('cuts a question into parts only when the parts are read, once for every copy', () => {
    // The spy still runs the real function, so the parts below are truly cut while the calls are
    // counted.
    const cut = vi.spyOn(Helper, 'convertToList');
    try {
      const quiz = Quiz.fromMap(makeHeader(), makeBank([makeQuestionMap({ soal: '<p>satu</p>' }), makeQuestionMap()]));
      const screens = toLegacyQuiz(QuizDomainMapper.quizToEntity(quiz));
      expect(cut).not.toHaveBeenCalled();
      expect(screens.soal[0].soalParts).toEqual(['satu']);
      expect(screens.soal[0].soalParts).toBe(screens.soal[0].soalParts);
      expect(quiz.soal[0].soalParts).toEqual(['satu']);
      // Four reads over two copies of the question lead to one cut, because the copies share their
      // source. The second question is never read, so it adds none.
      expect(cut).toHaveBeenCalledTimes(1);
    } finally {
      // Without this the spy would stay on `Helper` for the tests that follow.
      cut.mockRestore();
    }
  });

  it('keeps none of the copies the screens\' set was made from alive', async () => {
    setFlagsFromString('--expose-gc');
    // V8 adds `gc` only to contexts created after the flag is set, so it is taken from a new one.
    const collect = runInNewContext('gc') as () => void;
    // Declared with `let` so that the strong references can be dropped before collecting.
    let quiz: Quiz | null = Quiz.fromMap(makeHeader(), makeBank([makeQuestionMap({ soal: '<p>satu</p>' })]));
    let session: ReturnType<typeof QuizDomainMapper.quizToEntity> | null = QuizDomainMapper.quizToEntity(quiz);
    const copies = [new WeakRef(quiz.soal[0]), new WeakRef(session.questions[0])];
    const screens = toLegacyQuiz(session);
    quiz = null;
    session = null;
    // Weak references hold until the current task has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();
    expect(copies.map((copy) => copy.deref())).toEqual([undefined, undefined]);
    // The parts can still be cut once both copies are gone. Reading them here also keeps `screens`
    // alive through the collection; otherwise the emptied references would prove nothing.
    expect(screens.soal[0].soalParts).toEqual(['satu']);
  });

  it('round-trips to fresh objects with nothing chosen', () => {
    const quiz = Quiz.fromMap(makeHeader(), makeBank([makeQuestionMap(), makeQuestionMap({ jawaban: 'pilE' })]));
    // A choice made before the conversion, which must not show up in the sets built below.
    quiz.soal[0].select(quiz.soal[0].options[1]);

    const session = QuizDomainMapper.quizToEntity(quiz);
    expect(session.questions[1].options.map((o) => o.isCorrect)).toEqual([false, false, false, false, true]);
    expect(session.questions[0].soalParts).not.toBe(quiz.soal[0].soalParts);

    const first = toLegacyQuiz(session);
    // Two sets from one session must share no question objects: the choice made in `first` may not
    // appear in `second`.
    const second = toLegacyQuiz(session);
    expect(first).not.toBe(second);
    expect(first.soal[0]).not.toBe(quiz.soal[0]);
    expect(first.soal[0].selected).toBeNull();
    first.soal[0].select(first.soal[0].options[2]);
    expect(second.soal[0].selected).toBeNull();
    expect([first.namaBab, first.namaMapel, first.namaKelas]).toEqual(['Bab 1 Bilangan', 'MATEMATIKA', '7']);
    expect(first.soal[1].options[4].isCorrect).toBe(true);
  });

  it('hands on the same questions without copying them', () => {
    const quiz = Quiz.fromMap(makeHeader(), makeBank());
    // The new object is what watchers notice, while the shared questions keep their choices.
    const next = quiz.withSameQuestions();
    expect(next).not.toBe(quiz);
    expect(next.soal[0]).toBe(quiz.soal[0]);
  });
});
