/*
 * Feeds `pointsAnnouncement` plain values and checks the number of points to announce, or null
 * when the shell should stay silent. No shell or provider is involved.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '@/shared/profile/Profile';
import { pointsAnnouncement } from './pointsAnnouncement';

const student = Profile.create({ name: 'Aulia', googleId: 'g-1', cityId: '3171', provinceId: '31', email: 'a@example.com', school: 'SMP 1' });
const guest = Profile.create({ name: 'Guest', googleId: '', cityId: '0', provinceId: '0', email: '', school: '' });
const award = { user_id: 'g-1', scan_id: 'x', subject: 'MATEMATIKA', scan_type: 'UJN', scan_xp: 40 };

describe('pointsAnnouncement', () => {
  // Each row gives the season's days, the profile, the map and the expected result. The first four
  // are announced; each later row spoils one condition. A missing `pointsAdded` passes while an
  // explicit 0 does not, and rounding comes before the check for zero: 12.7 gives 12, but 0.5
  // gives 0 and so null. The string '40' is not converted.
  it.each([
    ['a signed-in student in a running season', 5, student, award, 40],
    ['a real score is rounded down', 5, student, { ...award, scan_xp: 12.7 }, 12],
    ['a map without "pointsAdded" passes', 5, student, { scan_xp: 3 }, 3],
    ['"pointsAdded" other than 0 passes', 5, student, { ...award, pointsAdded: 100, scan_xp: 100 }, 100],
    ['no season left', 0, student, award, null],
    ['a guest', 5, guest, award, null],
    ['nobody signed in', 5, null, award, null],
    ['the cleared map', 5, student, {}, null],
    ['"pointsAdded" 0', 5, student, { ...award, pointsAdded: 0 }, null],
    ['"scan_xp" below one whole point', 5, student, { ...award, scan_xp: 0.5 }, null],
    ['"scan_xp" 0 without "pointsAdded"', 5, student, { ...award, scan_xp: 0 }, null],
    ['no "scan_xp"', 5, student, { user_id: 'g-1' }, null],
    ['a "scan_xp" that is not a number', 5, student, { ...award, scan_xp: '40' }, null],
  ])('%s', (_name, days, profile, map, expected) => {
    expect(pointsAnnouncement(days, profile, map)).toBe(expected);
  });
});
