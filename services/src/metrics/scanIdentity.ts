import { codeInScan, findPrintedSet, findPrintedVideoPayload } from '../booklink/printedCodes';
import type { Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';
import type { ScanType } from './awards';

/**
 * What a claim's scan is, whatever its spelling: one key per printed code or exam, with the
 * subject its content belongs to, or why it is none.
 */
export type ScanIdentity =
  | {
      key: string;
      subject: string;
      /** Why the app cannot show the content this key names (it then earns nothing); else null. */
      unserved: string | null;
    }
  | { key: null; reason: string };

/**
 * The award rule counts repeats by what was scanned, not by the text the app sends: the same
 * printed code reaches the app in many spellings (a trailing "&", extra parameters, a home-made
 * QR code), and each would otherwise earn again. A "UJN" or "VID" scan is the code the book-link
 * service resolves for it; a "BNK" scan is the exam of the question bank with that title (where
 * the bank lists a title twice, the app offers only the first).
 *
 * The subject is the content's, never the claim's: a claim naming "matematika" for a reading
 * set would otherwise move its points into the mathematics ranking. A code whose content the
 * app cannot show (a set whose exam the bank lacks, a video without a playable id) is no scan.
 */
export function scanIdentity(db: Db, type: ScanType, scanId: string): ScanIdentity {
  const code = type === 'BNK' ? scanId : codeInScan(scanId, type);
  if (code === null) {
    const what = type === 'UJN' ? 'question set' : 'video';
    return { key: null, reason: `The scan names no printed ${what} code (no "${type}=…" in it)` };
  }
  let known = servedScans.get(db);
  if (!known) servedScans.set(db, (known = new Map()));
  const cacheKey = `${type} ${code}`;
  const kept = known.get(cacheKey);
  if (kept) return kept;
  const found = lookUp(db, type, code);
  if (found.key !== null && found.unserved === null) known.set(cacheKey, found);
  return found;
}

/**
 * The scans found and served so far, by kind and code (or exam title). The content is written
 * at the start and never changes while serving, and every claim looked its scan up again: two
 * reads that always answer the same. Only found ones are kept, so they are at most as many as
 * the printed codes and exams, whatever spellings students send.
 */
const servedScans = new WeakMap<Db, Map<string, ScanIdentity & { key: string }>>();

function lookUp(db: Db, type: ScanType, code: string): ScanIdentity {
  if (type === 'BNK') {
    const scanId = code;
    const exam = prepared(
      db,
      "SELECT id, subject FROM exams WHERE title = ? AND type IN ('pts', 'pas') ORDER BY grade, subject, type, position, id LIMIT 1",
    ).get(scanId) as { id: number; subject: string } | undefined;
    return exam
      ? { key: `exam-${exam.id}`, subject: exam.subject, unserved: null }
      : { key: null, reason: `No PTS or PAS exam of the question bank has the title "${scanId}"` };
  }
  const what = type === 'UJN' ? 'question set' : 'video';
  if (type === 'UJN') {
    const set = findPrintedSet(db, code);
    if (!set) return { key: null, reason: `No printed ${what} has the code "${code}"` };
    const served = prepared(db, 'SELECT 1 FROM exams WHERE id = ?').get(set.exam_id);
    return {
      key: code,
      subject: set.nama_mapel,
      unserved: served ? null : `The printed question set "${code}" names an exam the bank lacks`,
    };
  }
  const payload = findPrintedVideoPayload(db, code);
  if (payload === undefined)
    return { key: null, reason: `No printed ${what} has the code "${code}"` };
  return playableVideo(db, code, payload);
}

/** The app plays `ytid`, else the other-player id; the video proxy must know it. */
function playableVideo(db: Db, code: string, payload: string): ScanIdentity & { key: string } {
  const fields = JSON.parse(payload) as Record<string, unknown>;
  const id = [fields.ytid, fields.ytidDmp, fields.ytid_dmp].find(
    (v): v is string => typeof v === 'string' && v !== '',
  );
  const known = id !== undefined && prepared(db, 'SELECT 1 FROM videos WHERE ytid = ?').get(id);
  return {
    key: code,
    subject: typeof fields.nama_mapel === 'string' ? fields.nama_mapel : '',
    unserved: known ? null : `The printed video "${code}" has no video that can be played`,
  };
}
