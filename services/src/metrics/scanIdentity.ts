import { codeInScan, findPrintedSet, findPrintedVideoPayload } from '../booklink/printedCodes';
import type { Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';
import type { ScanType } from './awards';

/** What a claim's scan is, whatever its spelling: one key per printed code or exam, or why none. */
export type ScanIdentity = { key: string } | { key: null; reason: string };

/**
 * The award rule counts repeats by what was scanned, not by the text the app sends: the same
 * printed code reaches the app in many spellings (a trailing "&", extra parameters, a home-made
 * QR code), and each would otherwise earn again. A "UJN" or "VID" scan is the code the book-link
 * service resolves for it; a "BNK" scan is the exam of the question bank with that title (where
 * the bank lists a title twice, the app offers only the first).
 */
export function scanIdentity(db: Db, type: ScanType, scanId: string): ScanIdentity {
  if (type === 'BNK') {
    const exam = prepared(
      db,
      "SELECT id FROM exams WHERE title = ? AND type IN ('pts', 'pas') ORDER BY grade, subject, type, position, id LIMIT 1",
    ).get(scanId) as { id: number } | undefined;
    return exam
      ? { key: `exam-${exam.id}` }
      : { key: null, reason: `No PTS or PAS exam of the question bank has the title "${scanId}"` };
  }
  const what = type === 'UJN' ? 'question set' : 'video';
  const code = codeInScan(scanId, type);
  if (code === null)
    return { key: null, reason: `The scan names no printed ${what} code (no "${type}=…" in it)` };
  const known =
    type === 'UJN'
      ? findPrintedSet(db, code) !== undefined
      : findPrintedVideoPayload(db, code) !== undefined;
  return known ? { key: code } : { key: null, reason: `No printed ${what} has the code "${code}"` };
}
