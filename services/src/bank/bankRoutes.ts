/*
 * Serves subject lists, exam lists and exam questions from the database over GET. Handlers check
 * the query parameters first and throw a 400 before anything is read, so the SQL runs on values of
 * known form. A client normally walks the routes in order: a subject name from the first goes into
 * the exam list, whose id_mapel and origin then form the address of the questions. Stored HTML
 * gets the server's public address just before it is sent.
 */
import { prepared } from '../db/prepared';
import { LEVEL_GRADES, examListUnavailable, type Level } from '../demo/curriculum';
import { HttpProblem, badRequest, notFound } from '../http/HttpProblem';
import { json } from '../http/replies';
import { Router, type ServiceRequest } from '../http/Router';
import { withBase } from '../publicBase';
import type { ServiceContext } from '../ServiceContext';

const LEVELS = Object.keys(LEVEL_GRADES) as Level[];

/**
 * Accepts any letter case and returns capitals, the form of the LEVEL_GRADES keys: "smp" becomes
 * "SMP". The cast proves nothing until the includes check has passed.
 */
function levelParam(req: ServiceRequest): Level {
  const raw = req.query.get('level');
  if (raw === null || raw === '')
    throw badRequest('The query parameter "level" is required (SD, SMP or SMA)');
  const level = raw.toUpperCase() as Level;
  if (!LEVELS.includes(level)) throw badRequest(`Unknown level "${raw}"; use SD, SMP or SMA`);
  return level;
}

/**
 * Needs a level that levelParam has accepted, because it indexes LEVEL_GRADES with it. "07" passes
 * as 7; "13" has the right form but is refused by the level's list.
 */
function gradeParam(req: ServiceRequest, level: Level): number {
  const raw = req.query.get('kelas');
  if (raw === null || raw === '')
    throw badRequest('The query parameter "kelas" is required (a grade from 1 to 12)');
  if (!/^\d{1,2}$/.test(raw)) throw badRequest(`Unknown grade "${raw}"; use a grade from 1 to 12`);
  const grade = Number(raw);
  if (!LEVEL_GRADES[level].includes(grade)) {
    throw badRequest(`Grade ${raw} is not a grade of ${level} (${LEVEL_GRADES[level].join(', ')})`);
  }
  return grade;
}

/**
 * Options may be null or empty text, and the two are kept apart all the way to the client.
 */
interface QuestionRow {
  soal: string;
  pil_a: string | null;
  pil_b: string | null;
  pil_c: string | null;
  pil_d: string | null;
  pil_e: string | null;
  jawaban: string;
}

/** The question-bank API: subject lists, PTS/PAS exam lists and the questions of an exam. */
export function bankRoutes(ctx: ServiceContext): Router {
  const { db } = ctx;
  const router = new Router();

  router.get('/api/mapel/lists', (req) => {
    const level = levelParam(req);
    const grade = gradeParam(req, level);
    // The level is absent from the query because gradeParam has already tied the grade to it.
    const rows = prepared(db, 'SELECT name FROM subjects WHERE grade = ? ORDER BY position').all(
      grade,
    ) as { name: string }[];
    return json(
      200,
      rows.map((r) => r.name),
    );
  });

  const examList = (req: ServiceRequest) => {
    const level = levelParam(req);
    const grade = gradeParam(req, level);
    const type = (req.query.get('type') ?? '').toLowerCase();
    if (type !== 'pts' && type !== 'pas')
      throw badRequest('The query parameter "type" must be "pts" or "pas"');
    const subject = req.query.get('mapel');
    if (subject === null || subject.trim() === '')
      throw badRequest('The query parameter "mapel" is required');
    // Checked before the query, so that an outage answers 503 and cannot be mistaken for a subject
    // without exams.
    if (examListUnavailable(grade, subject))
      throw new HttpProblem(
        503,
        `The exams of ${subject} (grade ${grade}) are not available right now`,
      );
    // The subject is compared as sent, since trim above serves only to detect a blank one; no
    // match gives an empty data list with 200.
    const rows = prepared(
      db,
      'SELECT id, title, level FROM exams WHERE grade = ? AND subject = ? AND type = ? ORDER BY position',
    ).all(grade, subject, type) as { id: number; title: string; level: string }[];
    return json(
      200,
      { data: rows.map((r) => ({ id_mapel: r.id, nama: r.title, origin: r.level })) },
      { escapeHtml: true },
    );
  };
  // Both spellings of the path, with and without the final slash, share one handler.
  router.get('/api/mapel/', examList);
  router.get('/api/mapel', examList);

  router.get('/api/mapel/:id', (req) => {
    const raw = req.query.get('level');
    if (raw === null || raw === '')
      throw badRequest('The query parameter "level" is required (sd, smp or sma)');
    const level = raw.toLowerCase();
    if (!['sd', 'smp', 'sma'].includes(level))
      throw badRequest(`Unknown level "${raw}"; use sd, smp or sma`);
    const noscan = req.query.get('noscan');
    if (noscan !== null && noscan !== 'true' && noscan !== 'false')
      throw badRequest('"noscan" must be true or false');
    // Anything but one to nine digits skips the query and ends in the same 404 as an unknown id,
    // so "null" answers 404 and not 400.
    const id = req.params.id;
    // Each level keeps its own exams, so an id is only found together with its level.
    const exam = /^\d{1,9}$/.test(id)
      ? (prepared(db, 'SELECT id, title, subject, grade FROM exams WHERE id = ? AND level = ?').get(
          Number(id),
          level,
        ) as { id: number; title: string; subject: string; grade: number } | undefined)
      : undefined;
    if (!exam) throw notFound(`Exam "${id}" not found at level ${level}`);
    const questions = prepared(
      db,
      'SELECT soal, pil_a, pil_b, pil_c, pil_d, pil_e, jawaban FROM questions WHERE exam_id = ? ORDER BY position',
    ).all(exam.id) as QuestionRow[];
    const base = ctx.publicUrl();
    // An option that is null must bypass withBase and stay null, while an empty one stays text.
    const soal = questions.map((q) => ({
      soal: withBase(q.soal, base),
      // Options may hold pictures of this server too.
      pilA: q.pil_a === null ? null : withBase(q.pil_a, base),
      pilB: q.pil_b === null ? null : withBase(q.pil_b, base),
      pilC: q.pil_c === null ? null : withBase(q.pil_c, base),
      pilD: q.pil_d === null ? null : withBase(q.pil_d, base),
      pilE: q.pil_e === null ? null : withBase(q.pil_e, base),
      jawaban: q.jawaban,
    }));
    return json(
      200,
      {
        status: true,
        data: { id_mapel: exam.id, nama: exam.title, mapel: exam.subject, kelas: exam.grade, soal },
      },
      { escapeHtml: true },
    );
  });

  return router;
}
