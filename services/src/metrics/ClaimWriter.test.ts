import { mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../db/openDatabase';
import { ClaimWriter } from './ClaimWriter';

const dirs: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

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
    "INSERT INTO printed_sets (code, exam_id, nama_kelas, nama_bab, nama_mapel) VALUES ('MTK7-01', 1, '7', 'Bab 1', 'MATEMATIKA')",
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
      expect([points(first), points(again)]).toEqual([70, 0]);
      expect(JSON.parse(first)).toMatchObject({ data: { user_id: 's-1', scan_id: claim.scanId } });
      await expect(writer.answer({ ...claim, userId: 'nobody' }, now)).rejects.toMatchObject({
        status: 404,
      });
    } finally {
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
      expect(points(await writer.answer(claim, new Date()))).toBe(70);
      expect(points(await writer.answer(claim, new Date()))).toBe(0);
    } finally {
      await writer.stop();
    }
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/could not start/));
    db.close();
  });
});
