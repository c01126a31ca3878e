/** The student as the app knows them. Value equality over all ten fields. */
export class Profile {
  constructor(
    readonly name: string,
    readonly googleId: string,
    readonly avatar: string,
    readonly cityId: string,
    readonly provinceId: string,
    readonly email: string,
    readonly classNumber: number | null,
    readonly xp: number,
    readonly rank: number,
    readonly school: string,
  ) {}

  static create(fields: {
    name: string;
    googleId: string;
    avatar?: string;
    cityId: string;
    provinceId: string;
    email: string;
    classNumber?: number | null;
    xp?: number;
    rank?: number;
    school: string;
  }): Profile {
    return new Profile(
      fields.name,
      fields.googleId,
      fields.avatar ?? '',
      fields.cityId,
      fields.provinceId,
      fields.email,
      fields.classNumber ?? null,
      fields.xp ?? 0,
      fields.rank ?? 0,
      fields.school,
    );
  }

  /** Reads the server's user object or the device form; throws on a missing or mistyped field. */
  static fromMap(map: unknown): Profile {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('Profile: expected an object');
    }
    const m = map as Record<string, unknown>;
    return new Profile(
      requiredText(m, 'name'),
      requiredText(m, 'googleId'),
      optionalText(m, 'avatar') ?? '',
      regionId(m, 'cityId', NO_CITY),
      regionId(m, 'provinceId', NO_PROVINCE),
      requiredText(m, 'email'),
      optionalInt(m, 'class'),
      optionalInt(m, 'xp') ?? 0,
      optionalInt(m, 'rank') ?? 0,
      requiredText(m, 'school'),
    );
  }

  get isGuest(): boolean {
    return this.googleId === '';
  }

  /** The device form, keys in their stored order. Throws when a region id is not a decimal integer. */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      googleId: this.googleId,
      avatar: this.avatar,
      cityId: parseDecimal(this.cityId, 'cityId'),
      provinceId: parseDecimal(this.provinceId, 'provinceId'),
      email: this.email,
      class: this.classNumber ?? 1,
      xp: this.xp,
      rank: this.rank,
      school: this.school,
    };
  }

  copyWith(fields: Partial<{ -readonly [K in keyof Profile]: Profile[K] }>): Profile {
    const f = { ...this, ...fields };
    return new Profile(f.name, f.googleId, f.avatar, f.cityId, f.provinceId, f.email, f.classNumber, f.xp, f.rank, f.school);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Profile &&
      other.name === this.name &&
      other.googleId === this.googleId &&
      other.avatar === this.avatar &&
      other.cityId === this.cityId &&
      other.provinceId === this.provinceId &&
      other.email === this.email &&
      other.classNumber === this.classNumber &&
      other.xp === this.xp &&
      other.rank === this.rank &&
      other.school === this.school
    );
  }

  toString(): string {
    return `Profile(name: ${this.name}, googleId: ${this.googleId}, class: ${this.classNumber}, xp: ${this.xp}, rank: ${this.rank}, school: ${this.school})`;
  }
}

function requiredText(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`Profile: "${key}" must be text, got ${describe(v)}`);
  return v;
}

function optionalText(m: Record<string, unknown>, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`Profile: "${key}" must be text, got ${describe(v)}`);
  return v;
}

function optionalInt(m: Record<string, unknown>, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`Profile: "${key}" must be an integer, got ${describe(v)}`);
  }
  return v;
}

/** The ids the registration form gives a student who chose no regency (and so no province). */
export const NO_CITY = '1';
export const NO_PROVINCE = '0';

/**
 * Region ids arrive as numbers from some servers and as texts from others. A user object without
 * one reads as "no region", in the form the device store can write, so that such a student is
 * stored like any other.
 */
function regionId(m: Record<string, unknown>, key: string, none: string): string {
  const v = m[key];
  if (v === undefined || v === null || v === '') return none;
  if (typeof v === 'object') throw new TypeError(`Profile: "${key}" must be a number or text`);
  return String(v);
}

function parseDecimal(text: string, key: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new TypeError(`Profile: ${key} "${text}" is not a decimal integer`);
  return Number.parseInt(text, 10);
}

function describe(v: unknown): string {
  return v === undefined ? 'nothing' : v === null ? 'null' : typeof v;
}
