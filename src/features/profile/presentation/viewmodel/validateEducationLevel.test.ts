/*
 * Pins the message of each check in validateEducationLevel, or null where the school passes.
 */
import { describe, expect, it } from 'vitest';
import { validateEducationLevel } from './validateEducationLevel';

describe('validateEducationLevel', () => {
  // The checks run in order: "SMA 1" names a level but fails first on its five characters, while
  // the right-to-left override passes the level test through "SMA" and is refused only by
  // displayTextProblem.
  it.each([
    ['nothing', null, 'Kosong'],
    ['empty', '', 'Kosong'],
    ['five characters', 'SMA 1', 'Minimal 6 karakter'],
    ['a level word in capitals', 'SMA Negeri 1 Sragen', null],
    ['a level word in lower case inside a word', 'sdn kembangan', null],
    ['the letters m-a in an ordinary word', 'Sekolah Utama', null],
    ['the letters m-i in an ordinary word', 'Kampus Hijau Mimpi', null],
    ['no level word', 'Sekolah Zepra Nusantara', 'Mohon sertakan jenjang : SD, MI, SMP, MTS, SMA, SMK, MA'],
    ['a level word behind a right-to-left override', 'SMA \u202eNegeri 1', 'Nama sekolah memuat karakter yang tidak diizinkan.'],
  ])('%s', (_name, text, expected) => {
    expect(validateEducationLevel(text)).toBe(expected);
  });
});
