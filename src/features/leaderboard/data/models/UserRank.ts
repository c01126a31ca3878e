import { AppConfig } from '@/core/config/AppConfig';
import { mismatch } from '@/core/json/mismatch';
import { JsonFormatError, isJsonMap, type JsonMap } from '@/core/utils/jsonRead';

const WHAT = 'UserRank';

/**
 * The rules of the schema library's whole number: beyond 2^53 a decoded number is no longer the
 * one that was sent. Written by hand, as the ranking is read in the tab's first task and the
 * library would come with the tab's code only for these five fields.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** Every fault of the row, named as the other records' readers name them. */
function read(json: unknown): { id: string; name: string; xp: number; avatar: string | null; rank: number } {
  if (!isJsonMap(json)) throw new JsonFormatError(`${WHAT}: the value ${mismatch(json, 'an object')}`);
  const row: JsonMap = json;
  const faults: string[] = [];
  const text = (key: string): string => {
    const value = row[key];
    if (typeof value === 'string') return value;
    faults.push(`"${key}" ${mismatch(value, 'text')}`);
    return '';
  };
  const orNull = <T,>(key: string, rule: (value: unknown) => value is T, expected: string): T | null => {
    const value = row[key];
    if (value === undefined || value === null) return null;
    if (rule(value)) return value;
    faults.push(`"${key}" ${mismatch(value, expected)}`);
    return null;
  };
  const id = text('id');
  const name = text('name');
  const xp = row.xp;
  if (!isInt(xp)) faults.push(`"xp" ${mismatch(xp, 'a whole number')}`);
  const avatar = orNull('avatar', (v): v is string => typeof v === 'string', 'text');
  const rank = orNull('rank', isInt, 'a whole number') ?? 0;
  if (faults.length > 0) throw new JsonFormatError(`${WHAT}: ${faults.join('; ')}`);
  return { id, name, xp: xp as number, avatar, rank };
}

/** One row of the points ranking. Its place is its position in the list, not `rank`. */
export class UserRank {
  constructor(
    /** The metrics API's user id, which is the student's `googleId`. */
    readonly id: string,
    readonly name: string,
    readonly xp: number,
    readonly avatar: string,
    readonly rank: number,
  ) {}

  /** A row without a picture gets the default avatar; an id sent as a number is refused. */
  static fromJson(json: unknown, defaultAvatar: string = AppConfig.defaultAvatarUrl): UserRank {
    const row = read(json);
    return new UserRank(row.id, row.name, row.xp, row.avatar ?? defaultAvatar, row.rank);
  }

  toJson(): { id: string; name: string; xp: number; rank: number } {
    return { id: this.id, name: this.name, xp: this.xp, rank: this.rank };
  }
}
