/*
 * Pins the figures an exam card gets from the history: a case gives `examItemOf` one exam and a
 * history list, then turns the resulting count into its label with `questionCountLabel`.
 */
import { describe, expect, it } from 'vitest';
import { makeRecentQuiz } from '@/shared/activity/data/models/recentFixtures';
import { makeExam } from '@/shared/mapel/viewmodel/mapelFixtures';
import { examItemOf, questionCountLabel } from './examProgress';

const TITLE = 'PTS Ganjil IPA Kelas 7';
const done = (correctAnswer: number, totalQuestion: number) => makeRecentQuiz({ namaBab: TITLE, correctAnswer, totalQuestion, quizType: 'ujian' });

describe('examItemOf', () => {
  // The columns are name, history, ring share, whole percent and label. 9 of 5 is 1.8, held to 1
  // and 100 while the label keeps 5. 0 of 0 gives 0, not NaN, and its '0 Soal' differs from the
  // empty label of an exam without an entry, whose count is null.
  it.each([
    ['20 of 25 correct', [done(20, 25)], 0.8, 80, '25 Soal'],
    ['29 of 50 is 58 %, not the 57 of the floating-point product', [done(29, 50)], 0.58, 58, '50 Soal'],
    ['0 correct', [done(0, 25)], 0, 0, '25 Soal'],
    ['never done: no count, the list does not give one', [], 0, 0, ''],
    ['an entry of another exam', [makeRecentQuiz({ namaBab: 'PAS Genap IPA Kelas 7', correctAnswer: 5, totalQuestion: 5 })], 0, 0, ''],
    ['the first of two entries of the title', [done(3, 5), done(5, 5)], 0.6, 60, '5 Soal'],
    ['a stored entry with no questions', [done(0, 0)], 0, 0, '0 Soal'],
    ['a stored entry with more right answers than questions', [done(9, 5)], 1, 100, '5 Soal'],
  ])('%s', (_name, history, progress, percent, count) => {
    const item = examItemOf(makeExam({ nama: TITLE }), history);
    expect([item.progress, item.percent, questionCountLabel(item.totalQuestion)]).toEqual([progress, percent, count]);
  });
});
