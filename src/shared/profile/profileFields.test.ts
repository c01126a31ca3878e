import { describe, expect, it } from 'vitest';
import { validateName } from './profileFields';

describe('validateName', () => {
  it.each([
    ['empty, in Indonesian as the other fields', '', 'Kosong'],
    ['one character', 'A', 'Minimal 6 karakter'],
    ['five characters', 'Aditi', 'Minimal 6 karakter'],
    ['six characters', 'Aditya', null],
    ['a long name', 'Aditya Ahmad Pratama', null],
    ['100 characters, the most the server takes', 'A'.repeat(100), null],
    ['101 characters', 'A'.repeat(101), 'Maksimal 100 karakter'],
  ])('%s', (_name, text, expected) => {
    expect(validateName(text)).toBe(expected);
  });
});
