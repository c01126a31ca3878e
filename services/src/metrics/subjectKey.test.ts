/*
 * Checks that spelling variants, an alias and extra words reach the right ranked subject, and that
 * others give null: "Sejarah Indonesia" lacks the "bahasa" that the Indonesian rule requires.
 */
import { describe, expect, it } from 'vitest';
import { subjectKeyOf } from './subjectKey';

describe('subjectKeyOf', () => {
  it.each([
    ['BahasaIndonesia', 'BAHASA_INDONESIA'],
    ['BAHASA INDONESIA', 'BAHASA_INDONESIA'],
    ['BahasaInggris', 'BAHASA_INGGRIS'],
    ['Bahasa Inggris', 'BAHASA_INGGRIS'],
    ['English', 'BAHASA_INGGRIS'],
    ['MATEMATIKA', 'MATEMATIKA'],
    ['Matematika Wajib', 'MATEMATIKA'],
    ['Sejarah Indonesia', null],
    ['IPA', null],
    ['', null],
  ])('maps "%s" to %s', (subject, key) => {
    expect(subjectKeyOf(subject)).toBe(key);
  });
});
