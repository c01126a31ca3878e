/*
 * Checks the edit form's pure functions against one shared profile: the starting fields, the
 * validity check, the request members and the profile stored afterwards. Cases past the first
 * table build their fields with initialEditFields and spread changes over them, so a fault there
 * can fail them as well.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '@/shared/profile/Profile';
import { editedProfile, initialEditFields, isValid, updateFields } from './editProfileForm';

const aulia = Profile.create({
  name: 'Aulia Rahma Putri',
  googleId: 'demo-aulia',
  avatar: 'http://x/a.png',
  cityId: '3314',
  provinceId: '33',
  email: 'aulia@example.com',
  classNumber: 7,
  xp: 120,
  rank: 9,
  school: 'SMP Negeri 1 Sragen',
});

describe('the edit page form', () => {
  // 0 and 13 lie just outside the two ends of the accepted range, and 12 is its upper end.
  it.each([
    ['a grade of 1 to 12', 12, '12'],
    ['no grade', null, '1'],
    ['grade 0', 0, '1'],
    ['grade 13', 13, '1'],
  ])('starts from the profile with %s', (_name, classNumber, grade) => {
    expect(initialEditFields(aulia.copyWith({ classNumber }))).toEqual({
      name: 'Aulia Rahma Putri',
      school: 'SMP Negeri 1 Sragen',
      email: 'aulia@example.com',
      googleId: 'demo-aulia',
      grade,
    });
  });

  it('sends the four edited fields with the grade as a number', () => {
    const fields = { ...initialEditFields(aulia), grade: '11' };
    expect(updateFields(fields)).toEqual({ googleId: 'demo-aulia', name: 'Aulia Rahma Putri', class: 11, school: 'SMP Negeri 1 Sragen' });
  });

  it('stores the edited fields over the profile current at save time', () => {
    const fields = { ...initialEditFields(aulia), name: 'Aulia R. Putri', school: 'SMA Negeri 3 Solo', grade: '11' };
    // The fields come from the profile before the sync, so xp 500 and rank 2 can reach the result
    // only through the first argument of editedProfile.
    const synced = aulia.copyWith({ xp: 500, rank: 2 });
    expect(editedProfile(synced, fields)).toEqual(
      synced.copyWith({ name: 'Aulia R. Putri', school: 'SMA Negeri 3 Solo', classNumber: 11 }),
    );
  });

  it.each([
    ['the profile as it is', {}, true],
    ['a short name', { name: 'Aulia' }, false],
    ['a school without a level', { school: 'Sekolah Zepra Nusantara' }, false],
  ])('is valid with %s: %s', (_name, change, valid) => {
    expect(isValid({ ...initialEditFields(aulia), ...change })).toBe(valid);
  });
});
