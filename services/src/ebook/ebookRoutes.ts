/*
 * Serves the book list of one grade. The grade is checked first, then an answer held in
 * `EbookAnswers` wins over the catalogue, and only without one is the `ebooks` table read. To
 * force answers a caller must pass in its own `EbookAnswers`, because the default one cannot be
 * reached from outside.
 */
import { prepared } from '../db/prepared';
import { badRequest } from '../http/HttpProblem';
import { json } from '../http/replies';
import { Router } from '../http/Router';
import { withBase } from '../publicBase';
import type { ServiceContext } from '../ServiceContext';
import { EbookAnswers } from './EbookAnswers';

export const ROMAN_GRADES = [
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
  'XI',
  'XII',
] as const;

/** The e-book API: the electronic school books of one grade, given as a Roman numeral. */
export function ebookRoutes(
  ctx: ServiceContext,
  answers: EbookAnswers = new EbookAnswers(),
): Router {
  const router = new Router();
  router.get('/api/het', (req) => {
    const kelas = req.query.get('kelas');
    if (kelas === null || kelas === '')
      throw badRequest('The query parameter "kelas" is required (a Roman numeral I to XII)');
    if (!(ROMAN_GRADES as readonly string[]).includes(kelas)) {
      throw badRequest(`"${kelas}" is not a grade; use a Roman numeral from I to XII in capitals`);
    }
    const forced = answers.get(kelas);
    if (forced) {
      // Only `undefined` means no body; a `null` body is still passed on as JSON.
      return forced.body === undefined
        ? { status: forced.status }
        : json(forced.status, forced.body);
    }
    const rows = prepared(
      ctx.db,
      'SELECT judul, cover, pdf FROM ebooks WHERE kelas = ? ORDER BY position',
    ).all(kelas) as {
      judul: string;
      cover: string;
      pdf: string;
    }[];
    // Asked for on each request, so the links follow the public URL as it is at that moment.
    const base = ctx.publicUrl();
    return json(
      200,
      rows.map((r) => ({
        judul: r.judul,
        cover: withBase(r.cover, base),
        pdf: withBase(r.pdf, base),
      })),
    );
  });
  return router;
}
