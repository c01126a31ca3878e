/*
 * Checks how Profile turns a loose user object into typed fields and back into the device form.
 * One valid server object is the base, and most cases spread a small change over it, so a failure
 * points at the changed field. Reading fills in defaults or throws a TypeError; writing has a
 * check of its own for region ids.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from './Profile';

const server = {
  name: 'Siti Rahma',
  googleId: 'g-1',
  avatar: 'http://x/a.png',
  cityId: 3171,
  provinceId: 31,
  email: 's@example.id',
  class: 8,
  xp: 120,
  rank: 3,
  school: 'SMPN 1 Jakarta',
};

describe('Profile', () => {
  it('reads region ids given as numbers as texts, and writes them back as numbers', () => {
    const p = Profile.fromMap(server);
    expect([p.cityId, p.provinceId]).toEqual(['3171', '31']);
    expect(p.toJson()).toEqual({ ...server, avatar: 'http://x/a.png' });
    // toEqual ignores the order of keys, so the stored order needs this separate check.
    expect(Object.keys(p.toJson())).toEqual(['name', 'googleId', 'avatar', 'cityId', 'provinceId', 'email', 'class', 'xp', 'rank', 'school']);
  });

  it.each([
    ['no avatar', { avatar: undefined }, { avatar: '' }],
    ['no xp or rank', { xp: undefined, rank: undefined }, { xp: 0, rank: 0 }],
    ['no grade', { class: undefined }, { classNumber: null }],
    ['region ids as texts', { cityId: '3171', provinceId: '31' }, { cityId: '3171', provinceId: '31' }],
    ['no region ids', { cityId: undefined, provinceId: undefined }, { cityId: '1', provinceId: '0' }],
    ['null region ids', { cityId: null, provinceId: null }, { cityId: '1', provinceId: '0' }],
    ['empty region ids', { cityId: '', provinceId: '' }, { cityId: '1', provinceId: '0' }],
  ])('reads a user object with %s', (_name, change, expected) => {
    // A change set to undefined overwrites the base value in the spread, which fromMap then treats
    // like a missing key.
    expect(Profile.fromMap({ ...server, ...change })).toMatchObject(expected);
  });

  it.each([
    ['a missing name', { name: undefined }],
    ['a number as e-mail', { email: 5 }],
    ['a text as grade', { class: '8' }],
    ['a fractional xp', { xp: 1.5 }],
    ['no googleId', { googleId: undefined }],
  ])('refuses %s', (_name, change) => {
    expect(() => Profile.fromMap({ ...server, ...change })).toThrow(TypeError);
  });

  // An array is also of type "object", so fromMap needs its own check to refuse it.
  it.each([null, [], 'text', 3])('refuses a non-object %j', (value) => {
    expect(() => Profile.fromMap(value)).toThrow(TypeError);
  });

  it('can store a user object that came without region ids', () => {
    const p = Profile.fromMap({ ...server, cityId: null, provinceId: undefined });
    expect(p.toJson()).toMatchObject({ cityId: 1, provinceId: 0 });
  });

  // The missing grade is null in memory and turns into 1 only in toJson, so a profile read back
  // from the device has grade 1.
  it('stores a missing grade as 1 and cannot store a region id that is not a number', () => {
    const p = Profile.fromMap({ ...server, class: undefined });
    expect(p.toJson().class).toBe(1);
    // copyWith takes the text unchecked; the error comes only when toJson parses it as a decimal
    // integer.
    expect(() => p.copyWith({ cityId: 'Jakarta' }).toJson()).toThrow();
  });

  it('compares all fields', () => {
    const a = Profile.fromMap(server);
    expect(a.equals(Profile.fromMap(server))).toBe(true);
    expect(a.equals(a.copyWith({ xp: 121 }))).toBe(false);
  });
});
