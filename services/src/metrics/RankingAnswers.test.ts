/*
 * Checks when RankingAnswers may give its kept ranking page again and when it must make a new one.
 * Each case asks for a page, changes the database and asks again: the same reply object means that
 * the page was kept, a different one that it was made anew. Changes come through the same
 * connection in the table of cases and through a second one in the last test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/openDatabase';
import { RankingAnswers } from './RankingAnswers';
import { rankingJson } from './users';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * 130 ranked students, s0 best (1,000 points) to s129 (871), the page's last row s99 at 901, and
 * s200 with no points; in MATEMATIKA s0 to s119 with 500 down to 381 (its page's last at 401).
 */
function database(): Db {
  const dir = mkdtempSync(join(tmpdir(), 'ruvika-ranking-answers-'));
  dirs.push(dir);
  const db = openDatabase(join(dir, 'db.sqlite'));
  const user = db.prepare(
    "INSERT INTO users (google_id, email, name, class, xp, created_at, updated_at) VALUES (?, '', ?, 9, ?, '', '')",
  );
  const points = db.prepare(
    "INSERT INTO subject_points (google_id, subject_key, points) VALUES (?, 'MATEMATIKA', ?)",
  );
  // One transaction for all 251 inserts, which spares a commit to disk for each row.
  db.transaction(() => {
    for (let i = 0; i < 130; i++)
      user.run(`s${i}`, `Siswa ${String(i).padStart(3, '0')}`, 1000 - i);
    user.run('s200', 'Siswa 200', 0);
    for (let i = 0; i < 120; i++) points.run(`s${i}`, 500 - i);
  })();
  return db;
}

/**
 * These helpers return a function of the database, so a case can name its change in the table and
 * have it run only after the first page has been made.
 */
const addXp = (uid: string, xp: number) => (db: Db) =>
  db.prepare('UPDATE users SET xp = xp + ? WHERE google_id = ?').run(xp, uid);
const rename = (uid: string) => (db: Db) =>
  db.prepare("UPDATE users SET name = 'Nama Baru' WHERE google_id = ?").run(uid);
/**
 * Adds to an existing row or creates one: s119 goes from 381 to 386, still under the page's 401,
 * while s125 has no row and enters at 450.
 */
const addSubject = (uid: string, points: number) => (db: Db) =>
  db
    .prepare(
      "INSERT INTO subject_points (google_id, subject_key, points) VALUES (?, 'MATEMATIKA', ?) ON CONFLICT (google_id, subject_key) DO UPDATE SET points = points + excluded.points",
    )
    .run(uid, points);

describe('RankingAnswers', () => {
  // The second value is the subject, null for the overall page, and the last tells whether a new
  // page is expected. For s129 at 871, 20 more points give 891, below the last row's 901, but 40
  // give 911. s100 goes from 900 to 901 and ties s99, yet stays off the page.
  it.each([
    ['a claim that leaves a student below the page', null, addXp('s129', 20), false],
    ['a claim that lifts a student onto the page', null, addXp('s129', 40), true],
    ['a claim that ties the last row and sorts after it', null, addXp('s100', 1), false],
    ['a claim of a student on the page', null, addXp('s50', 1), true],
    ["a claim that takes the page's last row down", null, addXp('s99', 0), false],
    ['a rename of a student without points', null, rename('s200'), false],
    ['a rename of a student on the page', null, rename('s3'), true],
    // Names change seldom: any ranked student's makes every page anew.
    ['a rename of a student below the page', null, rename('s120'), true],
    [
      'a deleted student',
      null,
      (db: Db) => db.prepare("DELETE FROM users WHERE google_id = 's7'").run(),
      true,
    ],
    ['subject points below its page', 'MATEMATIKA' as const, addSubject('s119', 5), false],
    ['subject points onto its page', 'MATEMATIKA' as const, addSubject('s125', 450), true],
    ['overall points only, on the subject page', 'MATEMATIKA' as const, addXp('s0', 5), false],
    ['a rename of a student on the subject page', 'MATEMATIKA' as const, rename('s3'), true],
  ])('after %s, the kept page is made anew: %s', (_name, subject, change, anew) => {
    const db = database();
    const answers = new RankingAnswers(db);
    const before = answers.answer(subject, 'http://x');
    change(db);
    const after = answers.answer(subject, 'http://x');
    // Compares identity, not content, since a page made anew could hold the same text.
    expect(after !== before).toBe(anew);
    // Whether kept or new, the page must equal one computed directly from the current rows, so a
    // stale page fails here.
    expect(String(after.body)).toBe(rankingJson(db, subject, 'http://x'));
    db.close();
  });

  it("makes the page anew after another connection's commit that changes it, and only then", () => {
    const db = database();
    // A second connection to the same file, whose commits do not pass through the one that
    // RankingAnswers was given.
    const other = new Database(db.name);
    const answers = new RankingAnswers(db);
    const first = answers.answer(null, 'http://x');
    other.prepare("UPDATE users SET xp = xp + 1 WHERE google_id = 's129'").run();
    // 871 + 1 = 872 is still under 901, so the commit leaves the page as it was.
    expect(answers.answer(null, 'http://x')).toBe(first);
    // 872 + 100 = 972 passes the last row's 901 and puts s129 on the page.
    other.prepare("UPDATE users SET xp = xp + 100 WHERE google_id = 's129'").run();
    const second = answers.answer(null, 'http://x');
    expect(second).not.toBe(first);
    expect(String(second.body)).toContain('"id":"s129"');
    other.close();
    db.close();
  });
});
