/*
 * Holds the sign-in and registration form as an immutable snapshot. A form begins at initial(),
 * and each change goes through copyWith, which merges the given fields over the current ones and
 * builds a new instance through the private constructor. equals compares two snapshots field by
 * field, while formValid is derived on each read and so cannot go stale. AuthViewModel replaces
 * its state with these snapshots, and the registration checks read them.
 */
import { defaultEquals, listEquals } from '@/core/state/equality';
import type { City } from '../../domain/entities/City';
import { allGrades, educationLevels } from '../../domain/entities/educationLevels';
import type { Province } from '../../domain/entities/Province';

export interface AuthStateFields {
  name: string;
  avatar: string;
  googleId: string;
  email: string;
  school: string;
  /**
   * Null until chosen. The city belongs to this province, so loading a province's cities resets
   * the city to null first.
   */
  province: Province | null;
  city: City | null;
  educationLevel: string | null;
  grade: string | null;
  provinces: readonly Province[];
  cities: readonly City[];
  educationLevels: readonly string[];
  /**
   * The grades on offer, not the chosen one: all twelve at first, then for example 7, 8 and 9 once
   * SMP is chosen.
   */
  grades: readonly string[];
  /**
   * One flag shared by sign-in, the province list and the city list.
   */
  isLoading: boolean;
  errorMessage: string | null;
}

/** The sign-in and registration form: the Google details carry over into the form. */
export class AuthState implements Readonly<AuthStateFields> {
  readonly name: string;
  readonly avatar: string;
  readonly googleId: string;
  readonly email: string;
  readonly school: string;
  readonly province: Province | null;
  readonly city: City | null;
  readonly educationLevel: string | null;
  readonly grade: string | null;
  readonly provinces: readonly Province[];
  readonly cities: readonly City[];
  readonly educationLevels: readonly string[];
  readonly grades: readonly string[];
  readonly isLoading: boolean;
  readonly errorMessage: string | null;

  /**
   * Private, so instances come only from initial() and copyWith, both of which supply the full set
   * of fields.
   */
  private constructor(f: AuthStateFields) {
    this.name = f.name;
    this.avatar = f.avatar;
    this.googleId = f.googleId;
    this.email = f.email;
    this.school = f.school;
    this.province = f.province;
    this.city = f.city;
    this.educationLevel = f.educationLevel;
    this.grade = f.grade;
    this.provinces = f.provinces;
    this.cities = f.cities;
    this.educationLevels = f.educationLevels;
    this.grades = f.grades;
    this.isLoading = f.isLoading;
    this.errorMessage = f.errorMessage;
  }

  static initial(): AuthState {
    return new AuthState({
      name: '',
      avatar: '',
      googleId: '',
      email: '',
      // Kept when the school field is never typed in.
      school: 'Zepra School',
      province: null,
      city: null,
      educationLevel: null,
      grade: null,
      provinces: [],
      cities: [],
      educationLevels,
      grades: allGrades,
      isLoading: false,
      errorMessage: null,
    });
  }

  /** A field given as null is cleared; a field left out (or undefined) keeps its value. */
  copyWith(fields: Partial<AuthStateFields>): AuthState {
    const next: Record<string, unknown> = { ...this.fields() };
    // Skipping undefined matters because a plain spread would let an explicit undefined overwrite
    // a value. With grade '7' and message 'x', passing a null grade and an undefined message gives
    // null and 'x'.
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) next[key] = value;
    return new AuthState(next as unknown as AuthStateFields);
  }

  /** The name is filled in and a level and a grade are chosen. */
  get formValid(): boolean {
    // Checks presence only: a one-letter name passes, and so does grade 3 under SMA. canSubmit
    // adds the length and level checks.
    return this.name !== '' && this.educationLevel !== null && this.grade !== null;
  }

  /**
   * A new field has to be added here by hand: the compiler demands it in initial() and fields(),
   * but not in this comparison, and a change to it would then count as no change.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof AuthState)) return false;
    return (
      this.name === other.name &&
      this.avatar === other.avatar &&
      this.googleId === other.googleId &&
      this.email === other.email &&
      this.school === other.school &&
      this.province === other.province &&
      this.city === other.city &&
      this.educationLevel === other.educationLevel &&
      this.grade === other.grade &&
      listEquals(this.provinces, other.provinces, defaultEquals) &&
      listEquals(this.cities, other.cities, defaultEquals) &&
      listEquals(this.educationLevels, other.educationLevels) &&
      listEquals(this.grades, other.grades) &&
      this.isLoading === other.isLoading &&
      this.errorMessage === other.errorMessage
    );
  }

  /**
   * Provinces and cities appear only as counts, and missing values as 'none'; avatar and
   * educationLevels are left out.
   */
  toString(): string {
    return (
      `AuthState(name: ${this.name}, googleId: ${this.googleId}, email: ${this.email}, school: ${this.school}, ` +
      `province: ${this.province?.name ?? 'none'}, city: ${this.city?.name ?? 'none'}, ` +
      `educationLevel: ${this.educationLevel ?? 'none'}, grade: ${this.grade ?? 'none'}, ` +
      `provinces: ${this.provinces.length}, cities: ${this.cities.length}, grades: [${this.grades.join(', ')}], ` +
      `isLoading: ${this.isLoading}, errorMessage: ${this.errorMessage ?? 'none'})`
    );
  }

  /**
   * A plain object for copyWith to merge into. The lists are passed on by reference, not copied,
   * which their readonly types allow for.
   */
  private fields(): AuthStateFields {
    return {
      name: this.name,
      avatar: this.avatar,
      googleId: this.googleId,
      email: this.email,
      school: this.school,
      province: this.province,
      city: this.city,
      educationLevel: this.educationLevel,
      grade: this.grade,
      provinces: this.provinces,
      cities: this.cities,
      educationLevels: this.educationLevels,
      grades: this.grades,
      isLoading: this.isLoading,
      errorMessage: this.errorMessage,
    };
  }
}
