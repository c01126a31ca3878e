import type { Db } from '../db/openDatabase';
import { readMeta, writeMeta } from '../db/openDatabase';
import { awardArchiveClaim } from '../metrics/awards';
import { BASE } from '../publicBase';
import { DEMO_ACCOUNTS } from './accounts';
import { questionSetCodes } from './codes';
import { buildBanners, buildFaqs, buildSliders, type ContentDoc } from './content';
import { SUBJECTS_BY_GRADE } from './curriculum';
import { avatarPath } from './demoAssets';
import { coverAddress, DEMO_EBOOKS, pdfAddress } from './ebooks';
import { buildPrintedSetExams } from './printedSets';
import { buildBankExams } from './questionBank';
import { pick, seededRandom } from './random';
import { DEMO_STUDENTS } from './students';
import type { DemoExam } from './types';
import { CHANNEL_TITLE, DEMO_CLIP_SECONDS, DEMO_VIDEOS, VIDEO_PAYLOADS } from './videos';

const SEED_VERSION = '1';
const ARCHIVE_SUBJECTS = [
  'MATEMATIKA',
  'BahasaIndonesia',
  'BahasaInggris',
  'IPA',
  'PendidikanAgamaIslam',
  'IPS',
];

/** Fills an empty database with the demo content, once; later starts leave the data alone. */
export function seedDemo(db: Db, now: Date): boolean {
  if (readMeta(db, 'seed_version')) return false;
  db.transaction(() => {
    seedAccountsAndStudents(db, now);
    seedBank(db, [...buildBankExams(), ...buildPrintedSetExams()]);
    seedPrintedCodes(db);
    seedVideos(db);
    seedContent(db, 'slider', buildSliders(now));
    seedContent(db, 'banner', buildBanners(now));
    seedContent(db, 'faq', buildFaqs(now));
    seedEbooks(db);
    seedPoints(db, now);
    writeMeta(db, 'seed_version', SEED_VERSION);
  })();
  return true;
}

function seedAccountsAndStudents(db: Db, now: Date): void {
  const account = db.prepare(
    'INSERT INTO accounts (account_key, uid, display_name, photo_url, email, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  DEMO_ACCOUNTS.forEach((a, i) =>
    account.run(a.key, a.uid, a.displayName, BASE + avatarPath(a.uid), a.email, i),
  );

  const user = db.prepare(
    `INSERT INTO users (google_id, email, name, avatar, class, school, province_id, city_id, xp, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const stamp = new Date(now.getTime() - 40 * 86_400_000).toISOString();
  for (const s of DEMO_STUDENTS) {
    const avatar = s.avatar === 'picture' ? BASE + avatarPath(s.googleId) : '';
    user.run(
      s.googleId,
      s.email,
      s.name,
      avatar,
      s.grade,
      s.school,
      s.provinceId,
      s.cityId,
      stamp,
      stamp,
    );
  }
}

function seedBank(db: Db, exams: DemoExam[]): void {
  const subject = db.prepare('INSERT INTO subjects (grade, position, name) VALUES (?, ?, ?)');
  for (const [grade, names] of Object.entries(SUBJECTS_BY_GRADE)) {
    names.forEach((name, position) => subject.run(Number(grade), position, name));
  }
  const exam = db.prepare(
    'INSERT INTO exams (id, level, grade, subject, type, title, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const question = db.prepare(
    'INSERT INTO questions (exam_id, position, soal, pil_a, pil_b, pil_c, pil_d, pil_e, jawaban) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const e of exams) {
    exam.run(e.id, e.level, e.grade, e.subject, e.type, e.title, e.position);
    e.questions.forEach((q, i) =>
      question.run(e.id, i, q.soal, q.pilA, q.pilB, q.pilC, q.pilD, q.pilE, q.jawaban),
    );
  }
}

function seedPrintedCodes(db: Db): void {
  const set = db.prepare(
    'INSERT INTO printed_sets (code, exam_id, nama_kelas, nama_bab, nama_mapel) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of Object.values(questionSetCodes))
    set.run(c.code, c.examId, c.namaKelas, c.namaBab, c.namaMapel);
  const video = db.prepare('INSERT INTO printed_videos (code, payload) VALUES (?, ?)');
  for (const [code, payload] of Object.entries(VIDEO_PAYLOADS))
    video.run(code, JSON.stringify(payload));
}

function seedVideos(db: Db): void {
  const video = db.prepare(
    'INSERT INTO videos (ytid, title, description, channel_title, published_at, media_file, duration_s) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const v of DEMO_VIDEOS)
    video.run(
      v.ytid,
      v.title,
      v.description,
      CHANNEL_TITLE,
      v.publishedAt,
      v.mediaFile,
      DEMO_CLIP_SECONDS,
    );
}

function seedContent(db: Db, kind: string, docs: ContentDoc[]): void {
  const entry = db.prepare(
    'INSERT INTO content_entries (kind, id, sort_order, doc) VALUES (?, ?, ?, ?)',
  );
  for (const d of docs) entry.run(kind, d.id, d.sortOrder, JSON.stringify(d.doc));
}

function seedEbooks(db: Db): void {
  const book = db.prepare(
    'INSERT INTO ebooks (kelas, judul, cover, pdf, position) VALUES (?, ?, ?, ?, ?)',
  );
  DEMO_EBOOKS.forEach((b, i) =>
    book.run(b.kelas, b.judul, coverAddress(b.cover), pdfAddress(b.pdf), i),
  );
}

/**
 * Points come from claims of archive sets, sets of earlier books that the book-link service no
 * longer serves, so a demo student can still earn every printed demo code. They go through the
 * same award rule as live claims, so totals, subject points and claims always agree.
 */
function seedPoints(db: Db, now: Date): void {
  const random = seededRandom(2024);
  for (const s of DEMO_STUDENTS) {
    for (let i = 0; i < s.activity; i++) {
      const subject = pick(random, ARCHIVE_SUBJECTS);
      const scanXp = 40 + Math.floor(random() * 61);
      const scanId = `ARSIP-${s.googleId}-${i + 1}`;
      awardArchiveClaim(
        db,
        { userId: s.googleId, scanId, subject, scanType: 'UJN', scanXp },
        scanId,
        now,
      );
    }
  }
}
