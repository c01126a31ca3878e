import type { Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';

export type PrintedCodeKind = 'UJN' | 'VID';

/** Longer codes are refused by the book-link scripts; no printed code comes near it. */
export const MAX_CODE_LENGTH = 100;

export interface PrintedSetRow {
  code: string;
  exam_id: number;
  nama_kelas: string;
  nama_bab: string;
  nama_mapel: string;
}

export function findPrintedSet(db: Db, code: string): PrintedSetRow | undefined {
  return prepared(
    db,
    'SELECT code, exam_id, nama_kelas, nama_bab, nama_mapel FROM printed_sets WHERE code = ?',
  ).get(code) as PrintedSetRow | undefined;
}

/** The stored video payload of a printed video code (JSON text with address markers). */
export function findPrintedVideoPayload(db: Db, code: string): string | undefined {
  const row = prepared(db, 'SELECT payload FROM printed_videos WHERE code = ?').get(code) as
    { payload: string } | undefined;
  return row?.payload;
}

/**
 * The printed link of a short code as a student types it from beside the QR ("mtk7-01 " names
 * "MTK7-01"), whichever kind it is; undefined for a code no book prints.
 */
export function findPrintedLink(db: Db, typed: string, prefix: string): string | undefined {
  const code = typed.trim();
  if (code === '' || code.length > MAX_CODE_LENGTH) return undefined;
  const set = prepared(db, 'SELECT code FROM printed_sets WHERE code = ? COLLATE NOCASE').get(code) as
    { code: string } | undefined;
  if (set) return `${prefix}?UJN=${set.code}`;
  const video = prepared(db, 'SELECT code FROM printed_videos WHERE code = ? COLLATE NOCASE').get(code) as
    { code: string } | undefined;
  return video ? `${prefix}?VID=${video.code}` : undefined;
}

/**
 * The code a scanned text names, read the way the book-link scripts read their query: the text
 * after the first "?" (or the whole text, when it has none: the video page sends "VID=<code>"),
 * without any "#" part, as form-encoded pairs whose first `kind` entry counts. So a trailing "&",
 * extra parameters, a fragment, another scheme or a host in capitals all name the same code.
 */
export function codeInScan(text: string, kind: PrintedCodeKind): string | null {
  const hash = text.indexOf('#');
  const beforeHash = hash === -1 ? text : text.slice(0, hash);
  const q = beforeHash.indexOf('?');
  const code = new URLSearchParams(q === -1 ? beforeHash : beforeHash.slice(q + 1)).get(kind);
  if (code === null || code.trim() === '' || code.length > MAX_CODE_LENGTH) return null;
  return code;
}
