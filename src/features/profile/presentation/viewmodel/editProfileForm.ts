import { Profile } from '@/shared/profile/Profile';
import { validateName } from '@/shared/profile/profileFields';
import { validateEducationLevel } from './validateEducationLevel';

/** What the edit page holds while it is shown; the grade as the decimal text "1" to "12". */
export interface EditFields {
  readonly name: string;
  readonly school: string;
  readonly email: string;
  readonly googleId: string;
  readonly grade: string;
}

/**
 * The fields the page starts with. A grade outside 1 to 12 has no label: the dropdown starts at
 * the first one, and the stored grade is replaced only if the student saves.
 */
export function initialEditFields(profile: Profile | null): EditFields {
  if (!profile) return { name: '', school: '', email: '', googleId: '', grade: '1' };
  const n = profile.classNumber;
  const grade = n !== null && n >= 1 && n <= 12 ? String(n) : '1';
  return { name: profile.name, school: profile.school, email: profile.email, googleId: profile.googleId, grade };
}

/** The messages under the name and school fields; none when the field passes. */
export function editErrors(fields: EditFields): { name: string | null; school: string | null } {
  return { name: validateName(fields.name), school: validateEducationLevel(fields.school) };
}

export function isValid(fields: EditFields): boolean {
  const errors = editErrors(fields);
  return errors.name === null && errors.school === null;
}

/** The change sent to the metrics API. */
export function updateFields(fields: EditFields): Record<string, unknown> {
  return { googleId: fields.googleId, name: fields.name, class: Number.parseInt(fields.grade, 10), school: fields.school };
}

/**
 * The profile stored after the server accepted the change: the edited fields, and the rest from
 * the profile current at save time, so that a sync that arrived while editing (points, rank) is kept.
 */
export function editedProfile(current: Profile | null, fields: EditFields): Profile {
  return Profile.create({
    name: fields.name,
    googleId: fields.googleId,
    email: fields.email,
    school: fields.school,
    classNumber: Number.parseInt(fields.grade, 10),
    avatar: current?.avatar ?? '',
    cityId: current?.cityId ?? '0',
    provinceId: current?.provinceId ?? '0',
    xp: current?.xp ?? 0,
    rank: current?.rank ?? 0,
  });
}
