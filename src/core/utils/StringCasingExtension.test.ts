/*
 * Fixes the results of two text helpers, title casing and taking the first number out of a label,
 * edge cases included.
 */
import { describe, expect, it } from 'vitest';
import { extractNumber, toTitleCase } from './StringCasingExtension';

describe('toTitleCase', () => {
  // Only one leading outline letter goes: "a. b. c" gives "B. C", not "C". The letter needs a
  // space after its dot, so "x.y" keeps it.
  it.each([
    ['empty text stays empty', '', ''],
    ['lower case words', 'a. matematika wajib', 'Matematika Wajib'],
    ['capitals with a number word', 'KOTA 2 JAKARTA', 'Kota 2 Jakarta'],
    ['word starting with a digit is kept', '2b', '2b'],
    ['outline letter is dropped after casing', 'B. INGGRIS', 'Inggris'],
    ['outline letter dropped only once', 'a. b. c', 'B. C'],
    ['double space keeps an empty word', 'KAB.  BOGOR', 'Kab.  Bogor'],
    ['mixed case inside a word', 'jAKARTA sELATAN', 'Jakarta Selatan'],
    ['a dot without a space is not an outline letter', 'x.y', 'X.y'],
  ])('%s', (_name, input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });
});

describe('extractNumber', () => {
  // The result is text, not a number, and a label without digits gives the empty text.
  it.each([
    ['grade label', 'Kelas 10 SMA', '10'],
    ['no digit', 'SMP', ''],
    ['first run only', 'SMP Kelas 7 semester 2', '7'],
    ['digits at the start', '12', '12'],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(extractNumber(input)).toBe(expected);
  });
});
