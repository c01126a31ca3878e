/*
 * Tests the pure functions that check the registration form and turn it into a profile. The field
 * checks return null for a valid value or the message to show, and canSubmit combines them with
 * the form's completeness. formState supplies a form that passes everything, so each table row
 * changes only what it is about and a failure points to that change.
 */
import { describe, expect, it, vi } from 'vitest';
import { City } from '../../domain/entities/City';
import { Province } from '../../domain/entities/Province';
import { AuthState } from './AuthState';
import { canSubmit, registrationProfile, validateLevel, validateSchool } from './registrationForm';

const jateng = new Province('Jawa Tengah', '33');
const sragen = new City(' Sragen', '3314');

/**
 * Overrides come last and follow copyWith's rules: null clears a field, while undefined leaves the
 * value it had.
 */
function formState(fields: Parameters<AuthState['copyWith']>[0] = {}) {
  return AuthState.initial().copyWith({
    name: 'Aditya Ahmad',
    googleId: 'demo-eka',
    email: 'eka@example.com',
    avatar: 'http://pics/eka.png',
    educationLevel: 'SMA',
    grades: ['10', '11', '12'],
    grade: '11',
    ...fields,
  });
}

describe('validateSchool', () => {
  // The limit is inclusive: 200 passes and 201 fails. Text within the limit can still be refused
  // for its characters.
  it.each([
    ['empty', '', null],
    ['200 characters, the most the server takes', 'S'.repeat(200), null],
    ['201 characters', 'S'.repeat(201), 'Maksimal 200 karakter'],
    ['blank-looking', '\u3164\u200b', 'Nama sekolah harus memuat setidaknya satu huruf.'],
    ['a direction isolate', 'SMP \u2067Negeri 1', 'Nama sekolah memuat karakter yang tidak diizinkan.'],
  ])('%s', (_name, text, expected) => {
    expect(validateSchool(text)).toBe(expected);
  });
});

describe('validateLevel', () => {
  // A null on either side returns before the comparison, so a half-filled form shows no mismatch.
  it.each([
    ['no grade chosen yet', 'SD', null, null],
    ['no level chosen yet', null, '3', null],
    ['a grade of the level', 'SD', '3', null],
    ['the highest SMP grade', 'SMP', '9', null],
    ['a grade of another level', 'SMA', '3', 'Jenjang Tidak Sesuai'],
    ['an SD grade under SMP', 'SMP', '6', 'Jenjang Tidak Sesuai'],
  ])('%s', (_name, level, grade, expected) => {
    // A mismatch is logged as well as returned.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(validateLevel(level, grade)).toBe(expected);
  });
});

describe('canSubmit', () => {
  // The rows with SD and grade 11, or with overlong text, have every required field filled in, so
  // formValid is true and only the field checks reject them.
  it.each([
    ['a complete form', {}, true],
    ['a name of 5 characters', { name: 'Aditi' }, false],
    ['no name', { name: '' }, false],
    ['no level', { educationLevel: null }, false],
    ['no grade', { grade: null }, false],
    ['a grade outside the level', { educationLevel: 'SD', grade: '11' }, false],
    ['a name longer than the server takes', { name: 'A'.repeat(101) }, false],
    ['a school longer than the server takes', { school: 'S'.repeat(201) }, false],
  ])('%s', (_name, fields, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(canSubmit(formState(fields))).toBe(expected);
  });
});

describe('registrationProfile', () => {
  // The city decides for both ids: Jawa Tengah alone gives '1' and '0', and its id 33 is used only
  // once Sragen is chosen too.
  it.each([
    ['no region chosen', {}, '1', '0'],
    ['a province without a regency', { province: jateng }, '1', '0'],
    ['a province and a regency', { province: jateng, city: sragen }, '3314', '33'],
  ])('carries the region ids of %s', (_name, fields, cityId, provinceId) => {
    const profile = registrationProfile(formState(fields));
    expect([profile.cityId, profile.provinceId]).toEqual([cityId, provinceId]);
  });

  it('takes the Google details and the grade, with no points and no rank', () => {
    const profile = registrationProfile(formState());
    expect(profile).toMatchObject({
      name: 'Aditya Ahmad',
      googleId: 'demo-eka',
      email: 'eka@example.com',
      avatar: 'http://pics/eka.png',
      classNumber: 11,
      xp: 0,
      rank: 0,
    });
  });

  it.each([
    ['never typed', undefined, 'Zepra School'],
    ['typed and erased', '', ''],
    ['typed', 'SMA Negeri 1 Sragen', 'SMA Negeri 1 Sragen'],
  ])('keeps the school %s', (_name, school, expected) => {
    // For the undefined row the key is left out, so the initial school remains; an erased field is
    // an empty string and is kept as such.
    expect(registrationProfile(formState(school === undefined ? {} : { school })).school).toBe(expected);
  });
});
