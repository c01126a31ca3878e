import { describe, expect, it } from 'vitest';
import { makeRecentQuiz } from '@/shared/activity/data/models/recentFixtures';
import { makeExam } from '@/shared/mapel/viewmodel/mapelFixtures';
import { examItemOf, progressLabel } from './examProgress';

const TITLE = 'PTS Ganjil IPA Kelas 7';
const done = (correctAnswer: number, totalQuestion: number) => makeRecentQuiz({ namaBab: TITLE, correctAnswer, totalQuestion, quizType: 'ujian' });

describe('examItemOf', () => {
  it.each([
    ['20 of 25 correct', [done(20, 25)], 0.8, 25, '80%'],
    ['0 correct', [done(0, 25)], 0, 25, '0%'],
    ['never done', [], 0, 25, '0%'],
    ['an entry of another exam', [makeRecentQuiz({ namaBab: 'PAS Genap IPA Kelas 7', correctAnswer: 5, totalQuestion: 5 })], 0, 25, '0%'],
    ['the first of two entries of the title', [done(3, 5), done(5, 5)], 0.6, 5, '60%'],
    ['a stored entry with no questions', [done(0, 0)], 0, 0, '0%'],
    ['a stored entry with more right answers than questions', [done(9, 5)], 1, 5, '100%'],
  ])('%s', (_name, history, progress, totalQuestion, label) => {
    const item = examItemOf(makeExam({ nama: TITLE }), history);
    expect([item.progress, item.totalQuestion, progressLabel(item.progress)]).toEqual([progress, totalQuestion, label]);
  });
});
