import { devLog } from '@/core/utils/devLog';
import { NO_CITY, NO_PROVINCE, Profile } from '@/shared/profile/Profile';
import { displayTextProblem, SCHOOL_MAX, SCHOOL_TOO_LONG, validateName } from '@/shared/profile/profileFields';
import { gradeFitsLevel } from '../../domain/entities/educationLevels';
import type { AuthState } from './AuthState';

export const LEVEL_MISMATCH = 'Jenjang Tidak Sesuai';

/** The school field's check: optional, at most what the server takes, and shown as written. */
export function validateSchool(school: string): string | null {
  if (school.length === 0) return null;
  return school.length > SCHOOL_MAX ? SCHOOL_TOO_LONG : displayTextProblem(school, 'Nama sekolah');
}

/**
 * The level field's check, active once a grade is chosen: the grade must belong to the level.
 * With no level chosen yet there is nothing to compare; the form stays invalid on its own.
 */
export function validateLevel(level: string | null, grade: string | null): string | null {
  if (grade === null || level === null) return null;
  if (gradeFitsLevel(level, grade)) return null;
  devLog(`level ${level} does not have grade ${grade}`);
  return LEVEL_MISMATCH;
}

/** "Submit" is enabled when the form is complete and every field passes its check. */
export function canSubmit(state: AuthState): boolean {
  return (
    state.formValid &&
    validateName(state.name) === null &&
    validateSchool(state.school) === null &&
    validateLevel(state.educationLevel, state.grade) === null
  );
}

/**
 * The new student's profile. A province chosen without a regency is not kept: the region ids
 * are then "1" and "0", the same as with no region at all.
 */
export function registrationProfile(state: AuthState): Profile {
  const grade = state.grade === null ? null : Number.parseInt(state.grade, 10);
  return Profile.create({
    name: state.name,
    googleId: state.googleId,
    avatar: state.avatar,
    email: state.email,
    school: state.school,
    cityId: state.city ? state.city.id : NO_CITY,
    provinceId: state.city ? (state.province?.id ?? NO_PROVINCE) : NO_PROVINCE,
    classNumber: Number.isInteger(grade) ? grade : null,
    xp: 0,
    rank: 0,
  });
}
