/*
 * Walks one scan address through three states of the same open database: code unknown, code
 * printed without its exam, and exam present. Because `scanIdentity` keeps results per database,
 * the steps must run in this order on one connection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase';
import { scanIdentity } from './scanIdentity';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

it('finds a code printed or an exam added after a look-up that found none, and keeps what it found', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ruvika-scans-'));
  dirs.push(dir);
  const db = openDatabase(join(dir, 'ruvika.sqlite'));
  const scan = 'https://buku.zepra.id/?UJN=MTK7-01';
  try {
    expect(scanIdentity(db, 'UJN', scan)).toMatchObject({ key: null });
    db.exec(
      "INSERT INTO printed_sets (code, exam_id, nama_kelas, nama_bab, nama_mapel) VALUES ('MTK7-01', 1, '7', 'Bab 1', 'MATEMATIKA')",
    );
    // The set now resolves, but exam 1 does not exist yet. This answer must not be kept either, or
    // the next step would still see it as unserved.
    expect(scanIdentity(db, 'UJN', scan)).toMatchObject({
      key: 'MTK7-01',
      unserved: expect.any(String),
    });
    db.exec(
      "INSERT INTO exams (id, level, grade, subject, type, title, position) VALUES (1, 'SMP', 7, 'MATEMATIKA', 'scan', 'Bab 1', 0)",
    );
    const served = { key: 'MTK7-01', subject: 'MATEMATIKA', unserved: null };
    expect(scanIdentity(db, 'UJN', scan)).toEqual(served);
    // Another parameter and a fragment leave the code unchanged, so the identity is the same.
    expect(scanIdentity(db, 'UJN', `${scan}&run=2#top`)).toEqual(served);
    expect(scanIdentity(db, 'UJN', 'https://buku.zepra.id/?VID=MTK7-01')).toMatchObject({
      key: null,
    });
  } finally {
    db.close();
  }
});
