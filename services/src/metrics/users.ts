import type Database from 'better-sqlite3';
import type { Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';
import { withBase } from '../publicBase';
import type { RankedSubject } from './subjectKey';

export interface UserRow {
  google_id: string;
  email: string;
  name: string;
  avatar: string;
  class: number;
  school: string;
  province_id: number;
  city_id: number;
  xp: number;
}

export function findUser(db: Db, googleId: string): UserRow | undefined {
  return prepared(
    db,
    'SELECT google_id, email, name, avatar, class, school, province_id, city_id, xp FROM users WHERE google_id = ?',
  ).get(googleId) as UserRow | undefined;
}

/** Totals per block of `students_by_xp_block`. */
const XP_BLOCK = 64;

/**
 * The students with more points than `@xp`: those in the blocks above its block (`@block`), then
 * those of its own block above it (below `@next`, the next block's first total).
 */
export const RANK_SQL = `SELECT
    (SELECT COALESCE(SUM(students), 0) FROM students_by_xp_block WHERE block > @block)
  + (SELECT COALESCE(SUM(students), 0) FROM students_by_xp WHERE xp > @xp AND xp < @next) AS n`;

/** Competition ranking: equal points share a place, and the next place counts them all. */
export function overallRank(db: Db, xp: number): number {
  // The students above, summed over blocks of totals and then the totals of the student's own
  // block rather than counted one by one: a few dozen rows, however large the ranking.
  const block = Math.floor(xp / XP_BLOCK);
  return (
    (prepared(db, RANK_SQL).get({ xp, block, next: (block + 1) * XP_BLOCK }) as { n: number }).n + 1
  );
}

/** The user object as the app reads it, private fields included: for the student only. */
export function userObject(row: UserRow, rank: number, base: string): Record<string, unknown> {
  return {
    googleId: row.google_id,
    email: row.email,
    name: row.name,
    avatar: withBase(row.avatar, base),
    class: row.class,
    school: row.school,
    provinceId: row.province_id,
    cityId: row.city_id,
    xp: row.xp,
    rank,
  };
}

/** What anyone may read of a student: the fields the ranking shows already. */
export function publicUserObject(
  row: UserRow,
  rank: number,
  base: string,
): Record<string, unknown> {
  return {
    googleId: row.google_id,
    name: row.name,
    avatar: withBase(row.avatar, base),
    xp: row.xp,
    rank,
  };
}

const RANKING_LIMIT = 100;

/** The overall ranking's page: best first, ties by name, then id. */
export const RANKING_SQL =
  'SELECT google_id, name, avatar, xp FROM users WHERE xp > 0 ORDER BY xp DESC, name, google_id LIMIT ?';

const SUBJECT_RANKING_SQL = `SELECT u.google_id, u.name, u.avatar, p.points AS xp FROM subject_points p JOIN users u USING (google_id)
  WHERE p.subject_key = ? AND p.points > 0 ORDER BY p.points DESC, u.name, u.google_id LIMIT ?`;

type RankingColumns = [googleId: string, name: string, avatar: string, xp: number];

/**
 * The ranking's statements answering rows as arrays, one pair per database: the kept statements
 * of `prepared` are shared and must stay as they are.
 */
const rawStatements = new WeakMap<
  Db,
  { overall: Database.Statement; subject: Database.Statement }
>();

/**
 * The top of the ranking as the JSON text of its answer, best first, with competition ranks;
 * students without points are not listed. Every claim makes the answer anew, so the page is read
 * as arrays and written as text directly: the objects of each row, first from the database and
 * then for the JSON encoder, cost more than the rest of the page. The text is what
 * `JSON.stringify` writes for `{id, name, xp, avatar, rank}` rows (`avatar` null for a student
 * without a picture, so that the app shows its default one).
 */
export function rankingJson(db: Db, subject: RankedSubject | null, base: string): string {
  let statements = rawStatements.get(db);
  if (!statements) {
    statements = {
      overall: db.prepare(RANKING_SQL).raw(),
      subject: db.prepare(SUBJECT_RANKING_SQL).raw(),
    };
    rawStatements.set(db, statements);
  }
  const rows = (
    subject === null
      ? statements.overall.all(RANKING_LIMIT)
      : statements.subject.all(subject, RANKING_LIMIT)
  ) as RankingColumns[];
  let rank = 0;
  const parts = rows.map(([googleId, name, avatar, xp], i) => {
    if (i === 0 || xp !== rows[i - 1][3]) rank = i + 1;
    const picture = avatar === '' ? 'null' : JSON.stringify(withBase(avatar, base));
    return `{"id":${JSON.stringify(googleId)},"name":${JSON.stringify(name)},"xp":${xp},"avatar":${picture},"rank":${rank}}`;
  });
  return `[${parts.join(',')}]`;
}
