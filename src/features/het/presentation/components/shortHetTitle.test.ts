/*
 * Pins the titles that shortHetTitle gives, down to the spaces it leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { ROMAN_NUMERAL_PATTERN, shortHetTitle } from './shortHetTitle';

describe('shortHetTitle', () => {
  // In the first row KELAS, VII and SMP/MTS are cut and their three separating spaces stay. DI and
  // MIX go as Roman words; VIIa stays, being no whole word of capitals.
  it.each([
    ['MATEMATIKA SMP/MTS KELAS VII', 'MATEMATIKA   '],
    ['BAHASA INDONESIA SD/MI KELAS IV', 'BAHASA INDONESIA   '],
    ['PENDIDIKAN AGAMA ISLAM KMA-MI KELAS IV', 'PENDIDIKAN AGAMA ISLAM   '],
    ['FIKIH KMA-MA KELAS X', 'FIKIH   '],
    ['AKIDAH KMA-MTS KELAS IX', 'AKIDAH   '],
    ['SEJARAH INDONESIA SMA/MA KELAS XII', 'SEJARAH INDONESIA   '],
    ['BELAJAR DI RUMAH MIX', 'BELAJAR  RUMAH '],
    ['matematika untuk kelas VII edisi revisi', 'matematika untuk kelas  edisi revisi'],
    ['Civic VIIa', 'Civic VIIa'],
    ['KELAS VII KELAS VII', '   '],
  ])('shows %j as %j', (judul, shown) => {
    expect(shortHetTitle(judul, ROMAN_NUMERAL_PATTERN)).toBe(shown);
  });

  // Without the g flag, a plain replace would stop after VII and leave VIII.
  it('cuts every Roman word even with a pattern that is not global', () => {
    expect(shortHetTitle('IPA VII DAN VIII', /\b[IVXLCDM]+\b/)).toBe('IPA  DAN ');
  });
});
