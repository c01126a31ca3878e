/*
 * Checks the header card's wording for guests, students and the possible states of the season, as
 * plain function calls without drawing the card.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '@/shared/profile/Profile';
import { headerCardTexts } from './headerCardTexts';

/**
 * A signed-in student with no points and rank 0 unless told otherwise; the given fields are spread
 * last, so they win.
 */
const student = (fields: { googleId?: string; rank?: number; xp?: number }) =>
  Profile.fromMap({
    name: 'Aulia',
    googleId: 'g-1',
    avatar: '',
    cityId: 1,
    provinceId: 1,
    email: 'a@x',
    class: 7,
    xp: 0,
    rank: 0,
    school: 'S',
    ...fields,
  });

describe('headerCardTexts', () => {
  // The guest row has rank 4 to show that an empty googleId hides the rank but keeps the 35
  // points. Zero days and null days are separate rows because they give different season lines.
  it.each([
    [
      'a guest, with their own points',
      student({ googleId: '', xp: 35, rank: 4 }),
      12,
      ['Kamu Belum Login', '35 Points', 'Penilaian semester ini 12 hari lagi!'],
    ],
    [
      'no profile at all',
      null,
      12,
      ['Kamu Belum Login', '0 Points', 'Penilaian semester ini 12 hari lagi!'],
    ],
    [
      'a student of rank 0',
      student({ rank: 0, xp: 120 }),
      3,
      ['Kamu Ranking #?', '120 Points', 'Penilaian semester ini 3 hari lagi!'],
    ],
    [
      'a student of rank 7, with the season over',
      student({ rank: 7, xp: 80 }),
      0,
      ['Kamu Ranking #7', '80 Points', 'Tunggu periode selanjutnya'],
    ],
    [
      'a student whose season request failed',
      student({ rank: 7, xp: 80 }),
      null,
      ['Kamu Ranking #7', '80 Points', ''],
    ],
  ])('for %s', (_name, profile, days, [rank, points, season]) => {
    expect(headerCardTexts(profile, days)).toEqual({
      rank,
      points,
      season,
      ranking: 'Zepra Ranking',
    });
  });
});
