/*
 * Runs ClaimWriter against real SQLite files in temporary directories, since its thread opens the
 * database by file name. Each test seeds a database, sends claims through `answer`, stops the
 * writer, and mostly then reads the tables back through the test's own connection. The tests cover
 * claims applied on the thread and on the server's thread, and batches in which one claim is
 * refused, fails halfway or loses the whole transaction.
 */
import { mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../db/openDatabase';
import { attestationsOf } from '../verify/Attestations';
import { ClaimWriter } from './ClaimWriter';
import { SEASON_DAYS } from './seasons';

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its entries, so no directory is removed twice by
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Gives a fresh database with student s-1, one exam and two printed sets that both belong to it,
 * so that a student can make two separate claims for the same subject.
 */
function database(): Db {
  const dir = mkdtempSync(join(tmpdir(), 'ruvika-claims-'));
  dirs.push(dir);
  const db = openDatabase(join(dir, 'ruvika.sqlite'));
  db.prepare(
    "INSERT INTO users (google_id, email, name, class, created_at, updated_at) VALUES ('s-1', 's@example.com', 'S', 7, '', '')",
  ).run();
  db.prepare(
    "INSERT INTO exams (id, level, grade, subject, type, title, position) VALUES (1, 'SMP', 7, 'MATEMATIKA', 'scan', 'Bab 1', 0)",
  ).run();
  db.prepare(
    "INSERT INTO printed_sets (code, exam_id, nama_kelas, nama_bab, nama_mapel) VALUES ('MTK7-01', 1, '7', 'Bab 1', 'MATEMATIKA'), ('MTK7-02', 1, '7', 'Bab 2', 'MATEMATIKA')",
  ).run();
  return db;
}

const claim = {
  userId: 's-1',
  scanId: 'https://buku.zepra.id/?UJN=MTK7-01',
  subject: 'MATEMATIKA',
  scanType: 'UJN' as const,
  scanXp: 70.5,
};

const secondSet = { ...claim, scanId: 'https://buku.zepra.id/?UJN=MTK7-02' };

const points = (answer: string) =>
  (JSON.parse(answer) as { data: { pointsAdded: number } }).data.pointsAdded;

describe('ClaimWriter', () => {
  it('applies claims on its own thread, once per scan, and answers an unknown user with 404', async () => {
    const db = database();
    const writer = new ClaimWriter(db);
    try {
      const now = new Date();
      const [first, again] = await Promise.all([
        writer.answer(claim, now),
        writer.answer({ ...claim, scanId: `${claim.scanId}&` }, now),
      ]);
      // The trailing "&" does not make a new scan, so the second claim adds 0. The 70.5 that was
      // sent counts as 70 whole points.
      expect([points(first), points(again)]).toEqual([70, 0]);
      expect(JSON.parse(first)).toMatchObject({ data: { user_id: 's-1', scan_id: claim.scanId } });
      await expect(writer.answer({ ...claim, userId: 'nobody' }, now)).rejects.toMatchObject({
        status: 404,
      });
    } finally {
      // Resolves only after the thread has exited, so the rows read next are final and the thread
      // no longer uses the file when the database is closed.
      await writer.stop();
    }
    expect(db.prepare("SELECT xp FROM users WHERE google_id = 's-1'").get()).toEqual({ xp: 70 });
    db.close();
  });

  it("applies claims on the server's thread when its own cannot start", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = database();
    // The open connection keeps the file; the thread, which opens it by name, finds nothing.
    unlinkSync(db.name);
    const writer = new ClaimWriter(db);
    try {
      // The thread's failure is reported later, as an event, so this claim is first held for the
      // thread and then applied here by the fallback. The next one finds no thread and is applied
      // here directly.
      expect(points(await writer.answer(claim, new Date()))).toBe(70);
      expect(points(await writer.answer(claim, new Date()))).toBe(0);
    } finally {
      await writer.stop();
    }
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/could not start/));
    db.close();
  });

  // Sent in one turn, these reach the thread together and are applied in one transaction.
  it('applies claims sent together each once, and one that fails takes none of the others with it', async () => {
    const db = database();
    const writer = new ClaimWriter(db);
    try {
      const now = new Date();
      // Four claims stay below the eight that trigger an early send, so they leave together at the
      // end of the turn.
      const answers = await Promise.allSettled([
        writer.answer(claim, now),
        writer.answer({ ...claim, userId: 'nobody' }, now),
        writer.answer(claim, now),
        writer.answer(secondSet, now),
      ]);
      // Answers keep the order of the claims: 70 for the first, 404 for the unknown user, 0 for
      // the repeat of the first, and 70 for the other set.
      expect(answers.map((a) => (a.status === 'fulfilled' ? points(a.value) : a.reason))).toEqual([
        70,
        expect.objectContaining({ status: 404 }),
        0,
        70,
      ]);
    } finally {
      await writer.stop();
    }
    expect(db.prepare("SELECT xp FROM users WHERE google_id = 's-1'").get()).toEqual({ xp: 140 });
    // The repeat and the refused claim leave no row, so only the two that earned points are
    // counted.
    expect(db.prepare('SELECT COUNT(*) AS n FROM claims').get()).toEqual({ n: 2 });
    db.close();
  });

  // A write that fails after the claim's first ones: its savepoint takes back what it wrote.
  it.each([
    ['its subject points', 'subject_points', 'new.points = 50'],
    ['its signed statement', 'attestations', "new.google_id = 's-1'"],
  ])(
    'rolls back the whole of a claim whose write of %s fails, and only that claim',
    async (_, table, when) => {
      const db = database();
      // Two questions, so that a score of 50 is one right answer of two and gets a statement.
      db.exec(
        "INSERT INTO questions (exam_id, position, soal, jawaban) VALUES (1, 0, 'a', 'A'), (1, 1, 'b', 'B')",
      );
      db.prepare(
        "INSERT INTO users (google_id, email, name, class, created_at, updated_at) VALUES ('s-2', 't@example.com', 'T', 7, '', '')",
      ).run();
      // Called for its effect alone, as the result is dropped, and ahead of the trigger: SQLite
      // refuses to create one on a table that does not exist.
      attestationsOf(db);
      // ABORT undoes only the failing statement and leaves the transaction open, so the claim's
      // earlier writes go away only if its savepoint is rolled back. The trigger is part of the
      // stored schema, so it also fires on the thread's connection.
      db.exec(
        `CREATE TRIGGER refused BEFORE INSERT ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      const writer = new ClaimWriter(db);
      try {
        const now = new Date();
        // The failing claim of s-1 stands between two of s-2, to show that neither the claim
        // before it nor the one after it is lost. A public URL is passed because a claim gets no
        // signed statement without one.
        const answers = await Promise.allSettled([
          writer.answer({ ...claim, userId: 's-2', scanXp: 100 }, now, 'http://example.test'),
          writer.answer({ ...claim, scanXp: 50 }, now, 'http://example.test'),
          writer.answer({ ...secondSet, userId: 's-2', scanXp: 100 }, now, 'http://example.test'),
        ]);
        expect(answers.map((a) => a.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      } finally {
        await writer.stop();
      }
      const rows = (sql: string) => db.prepare(sql).all();
      // s-1 is back at 0 although the refused write came after others, and s-2 has 100 + 100 =
      // 200.
      expect(rows('SELECT google_id, xp FROM users ORDER BY google_id')).toEqual([
        { google_id: 's-1', xp: 0 },
        { google_id: 's-2', xp: 200 },
      ]);
      expect(rows('SELECT DISTINCT google_id FROM claims')).toEqual([{ google_id: 's-2' }]);
      expect(rows('SELECT DISTINCT google_id FROM subject_points')).toEqual([{ google_id: 's-2' }]);
      expect(rows('SELECT DISTINCT google_id FROM attestations')).toEqual([{ google_id: 's-2' }]);
      db.close();
    },
  );

  it('gives each claim sent together the season of its own time', async () => {
    const db = database();
    const writer = new ClaimWriter(db);
    try {
      const now = new Date();
      // One season's length in milliseconds ahead, which puts the claim exactly one season later
      // wherever in the season the test runs.
      const nextSeason = new Date(now.getTime() + SEASON_DAYS * 86_400_000);
      const answers = await Promise.all([
        writer.answer(claim, now),
        writer.answer(claim, nextSeason),
        writer.answer(claim, nextSeason),
      ]);
      const data = answers.map(
        (a) => (JSON.parse(a) as { data: { pointsAdded: number; seasonId: number } }).data,
      );
      // The same scan earns 70 again in the next season, and its repeat within that season earns
      // 0, though all three claims travel in one batch.
      expect(data.map((d) => d.pointsAdded)).toEqual([70, 70, 0]);
      expect(data[1].seasonId).toBe(data[0].seasonId + 1);
    } finally {
      await writer.stop();
    }
    db.close();
  });

  it('fails every claim sent together, none applied, when their transaction is lost', async () => {
    const db = database();
    // Stands in for a failure that makes SQLite roll the whole transaction back (a full disk).
    db.exec(
      "CREATE TRIGGER lost BEFORE INSERT ON claims WHEN new.scan_xp = 13 BEGIN SELECT RAISE(ROLLBACK, 'lost'); END",
    );
    const writer = new ClaimWriter(db);
    try {
      const now = new Date();
      const answers = await Promise.allSettled([
        writer.answer(claim, now),
        writer.answer({ ...secondSet, scanXp: 13 }, now),
        writer.answer(secondSet, now),
      ]);
      // Only the middle claim sets off the trigger. The first had already been applied without
      // error and the third would pass alone, yet both are rejected because the transaction they
      // shared is gone.
      expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected', 'rejected']);
      // The next claims are applied as ever.
      expect(points(await writer.answer(claim, now))).toBe(70);
    } finally {
      await writer.stop();
    }
    // The 70 points and the single row come from the claim sent afterwards; had the first of the
    // lost batch been kept, that later claim would have counted as a repeat.
    expect(db.prepare("SELECT xp FROM users WHERE google_id = 's-1'").get()).toEqual({ xp: 70 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM claims').get()).toEqual({ n: 1 });
    db.close();
  });
});
