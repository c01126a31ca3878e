/*
 * Runs validateName over a table of names and expects the exact message, or null for an accepted
 * name.
 */
import { describe, expect, it } from 'vitest';
import { validateName } from './profileFields';

describe('validateName', () => {
  // Length is judged first, so the rows for invisible characters and digits hold 7 or 8 units;
  // below 6 they would get the "Minimal 6 karakter" answer and never reach the character checks. A
  // zero-width space is a format character, not a control one, so it fails for showing no letter.
  it.each([
    ['empty, in Indonesian as the other fields', '', 'Kosong'],
    ['one character', 'A', 'Minimal 6 karakter'],
    ['five characters', 'Aditi', 'Minimal 6 karakter'],
    ['six characters', 'Aditya', null],
    ['a long name', 'Aditya Ahmad Pratama', null],
    ['100 characters, the most the server takes', 'A'.repeat(100), null],
    ['101 characters', 'A'.repeat(101), 'Maksimal 100 karakter'],
    ['zero-width spaces only', '\u200b'.repeat(8), 'Nama harus memuat setidaknya satu huruf.'],
    ['Hangul fillers only', '\u3164'.repeat(8), 'Nama harus memuat setidaknya satu huruf.'],
    ['digits only', '1234567', 'Nama harus memuat setidaknya satu huruf.'],
    ['a right-to-left override', '\u202eatupiR ailuA', 'Nama memuat karakter yang tidak diizinkan.'],
    ['a control character', 'Aditya\u0007Ahmad', 'Nama memuat karakter yang tidak diizinkan.'],
    ['a lone surrogate', 'Aditya \ud800', 'Nama memuat karakter yang tidak diizinkan.'],
    ['letters of another script', 'محمد علي', null],
  ])('%s', (_name, text, expected) => {
    expect(validateName(text)).toBe(expected);
  });
});
