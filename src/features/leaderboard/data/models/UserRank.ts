import * as z from 'zod/mini';
import { AppConfig } from '@/core/config/AppConfig';
import { JsonField } from '@/core/json/JsonField';
import { readJson } from '@/core/json/readJson';

const schema = z.object({
  id: JsonField.text,
  name: JsonField.text,
  xp: JsonField.int,
  avatar: JsonField.orNull(JsonField.text),
  rank: JsonField.orDefault(JsonField.int, 0),
});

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
    const row = readJson(schema, json, 'UserRank');
    return new UserRank(row.id, row.name, row.xp, row.avatar ?? defaultAvatar, row.rank);
  }

  toJson(): { id: string; name: string; xp: number; rank: number } {
    return { id: this.id, name: this.name, xp: this.xp, rank: this.rank };
  }
}
