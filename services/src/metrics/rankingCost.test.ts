/*
 * Checks that ranks summed from `students_by_xp` and `students_by_xp_block` equal those found by
 * comparing students one by one, and that SQLite's plans for the ranking queries avoid a separate
 * sort and the `users` table respectively. Each case builds a file at an earlier schema, reopens
 * it through `openDatabase` and closes it in `finally`, before the hook deletes its directory. The
 * expected ranks are worked out from `users` alone, so they do not depend on the summary tables.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/openDatabase';
import { MIGRATIONS } from '../db/schema';
import { overallRank, RANK_SQL, RANKING_SQL } from './users';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a directory is not removed
  // again after the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A database file of the schema before the ranking indexes, holding students with these points. */
function olderDatabase(points: number[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'ruvika-ranking-'));
  dirs.push(dir);
  const file = join(dir, 'db.sqlite');
  const old = new Database(file);
  for (const m of MIGRATIONS.slice(0, 3)) old.exec(m);
  // Must agree with the number of migrations just run, since this is the file's own record of its
  // schema version.
  old.pragma('user_version = 3');
  const add = old.prepare(
    "INSERT INTO users (google_id, email, name, class, xp, created_at, updated_at) VALUES (?, '', ?, 9, ?, '', '')",
  );
  points.forEach((xp, i) => add.run(`s${i}`, `Siswa ${i}`, xp));
  old.close();
  return file;
}

/** Every student's rank as the counting of the students themselves gives it. */
function countedRanks(db: Db): Record<string, number> {
  const rows = db.prepare('SELECT google_id, xp FROM users').all() as {
    google_id: string;
    xp: number;
  }[];
  // One more than the number of students strictly above, so equals share a place: with 10, 10 and
  // six higher totals, both tens rank 7.
  return Object.fromEntries(
    rows.map((r) => [r.google_id, rows.filter((o) => o.xp > r.xp).length + 1]),
  );
}

function ranks(db: Db): Record<string, number> {
  const rows = db.prepare('SELECT google_id, xp FROM users').all() as {
    google_id: string;
    xp: number;
  }[];
  return Object.fromEntries(rows.map((r) => [r.google_id, overallRank(db, r.xp)]));
}

/**
 * Returns the steps SQLite would take without running the query; placeholders still need values
 * bound.
 */
const plan = (db: Db, sql: string, ...args: unknown[]) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
    (r) => r.detail,
  );

describe('ranking cost', () => {
  it('reads the ranking page in index order and a rank without counting students', () => {
    const db = openDatabase(olderDatabase([5, 3]));
    try {
      // The whole list is compared, so an extra step, such as a temporary B-tree for the ordering,
      // fails the test.
      expect(plan(db, RANKING_SQL, 100)).toEqual([
        expect.stringMatching(/^SEARCH users USING COVERING INDEX users_by_ranking_page/),
      ]);
      const rankPlan = plan(db, RANK_SQL, { xp: 0, block: 0, next: 64 });
      // An underscore counts as a word character, so this matches the table name `users` but not a
      // longer name that begins with it.
      expect(rankPlan.join('\n')).not.toMatch(/\busers\b/);
    } finally {
      db.close();
    }
  });

  it.each<[string, (db: Db) => void]>([
    ['as upgraded', () => {}],
    [
      'after points, new students, ties and deletions',
      (db) => {
        const addPoints = db.prepare('UPDATE users SET xp = xp + ? WHERE google_id = ?');
        addPoints.run(40, 's0');
        addPoints.run(0, 's1');
        addPoints.run(7, 's3');
        // Into the next blocks of 64 totals, one of them left empty behind.
        addPoints.run(100, 's5');
        // From 63 to 64 crosses a block edge: floor(63 / 64) is 0 and floor(64 / 64) is 1, so both
        // the total and the block change.
        addPoints.run(1, 's9');
        db.prepare(
          "INSERT INTO users (google_id, email, name, class, xp, created_at, updated_at) VALUES ('new', '', 'Baru', 9, 0, '', '')",
        ).run();
        addPoints.run(12, 'new');
        // s2 shares its 300 points with s7, so that total must survive; s4 is the last student
        // with 70, so that total must go.
        db.prepare("DELETE FROM users WHERE google_id IN ('s2', 's4')").run();
        db.prepare("UPDATE users SET name = 'Ganti' WHERE google_id = 's6'").run();
      },
    ],
  ])('ranks every student as counting them would, %s', (_name, change) => {
    const db = openDatabase(olderDatabase([10, 10, 300, 0, 70, 5, 0, 300, 64, 63, 128]));
    try {
      change(db);
      expect(ranks(db)).toEqual(countedRanks(db));
      // A total (or block of totals) no student has any longer leaves nothing behind.
      for (const table of ['students_by_xp', 'students_by_xp_block'])
        expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE students = 0`).get()).toEqual({
          n: 0,
        });
    } finally {
      db.close();
    }
  });
});
