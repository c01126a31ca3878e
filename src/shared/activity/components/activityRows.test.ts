/*
 * Pins down the rules the history rows share: which entries the home card takes, how scores are
 * rounded and worded, which row form an entry gets, and the colour used without a subject.
 */
import { describe, expect, it } from 'vitest';
import { makeRecentQuiz, makeRecentVideo } from '../data/models/recentFixtures';
import {
  homeCardEntries,
  NEUTRAL_COLOR,
  percentage,
  pointsText,
  rowKind,
  subjectColor,
} from './activityRows';

describe('the history rows', () => {
  it('take the four newest entries by date for the home card, newest first, wherever they stand', () => {
    // Deliberately out of order, so that taking the first or last four of the list would fail.
    const dates = [
      '2025-03-06',
      '2025-03-01',
      '2025-03-04',
      '2025-03-02',
      '2025-03-05',
      '2025-03-03',
    ];
    const entries = dates.map((d, i) =>
      makeRecentQuiz({ namaBab: `Bab ${i}`, dateTime: `${d}T08:00:00.000` }),
    );
    expect(homeCardEntries(entries).map((e) => e.namaBab)).toEqual([
      'Bab 0',
      'Bab 4',
      'Bab 2',
      'Bab 5',
    ]);
  });

  it.each([
    ['7 of 10', makeRecentQuiz({ correctAnswer: 7, totalQuestion: 10 }), 70, '(70 Points) '],
    [
      '2 of 3, rounded down',
      makeRecentQuiz({ correctAnswer: 2, totalQuestion: 3 }),
      66,
      '(66 Points) ',
    ],
    ['29 of 50', makeRecentQuiz({ correctAnswer: 29, totalQuestion: 50 }), 58, '(58 Points) '],
    ['a set of 0 questions', makeRecentQuiz({ correctAnswer: 0, totalQuestion: 0 }), null, ''],
  ])('score %s', (_name, entry, expected, points) => {
    // 29 of 50 guards the arithmetic: in floating point 29 / 50 * 100 falls just below 58, so
    // rounding that down would give 57.
    expect(percentage(entry)).toBe(expected);
    expect(pointsText(entry)).toBe(points);
  });

  it.each([
    [130, '(100 Points) '],
    [120, '(100 Points) '],
    [100, '(0 Points)'],
  ])('a video watched %i seconds shows %j', (seconds, text) => {
    // A video scores all or nothing: 120 seconds already earn 100 points and 100 seconds earn
    // none. The zero text has no trailing space.
    expect(pointsText(makeRecentVideo({ recentDuration: seconds }))).toBe(text);
  });

  it.each([
    ['a scanned set', makeRecentQuiz({ quizType: 'soal' }), 'soal', 'soal'],
    ['an exam', makeRecentQuiz({ quizType: 'ujian' }), 'ujian', 'ujian'],
    ['a set of an unknown type', makeRecentQuiz({ quizType: 'kuis' }), 'ujian', null],
    ['a video', makeRecentVideo(), 'video', 'video'],
  ])(
    'draw %s as %s on the home card and %s on the history page',
    (_name, entry, onCard, onPage) => {
      // An unknown type falls back to the exam form on the card but gives null on the history
      // page.
      expect(rowKind(entry, false)).toBe(onCard);
      expect(rowKind(entry, true)).toBe(onPage);
    },
  );

  it.each([
    ['a set without a subject', makeRecentQuiz({ namaMapel: null })],
    ['a video stored without a subject', makeRecentVideo({ namaMapel: 'null' })],
  ])('give %s the neutral colour', (_name, entry) => {
    // A video's missing subject can be stored as the text "null", which must count as no subject.
    expect(subjectColor(entry)).toBe(NEUTRAL_COLOR);
  });
});
