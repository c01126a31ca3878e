import { badRequest, notFound } from '../http/HttpProblem';
import { json } from '../http/replies';
import { Router, type ServiceRequest } from '../http/Router';
import { withBase } from '../publicBase';
import type { ServiceContext } from '../ServiceContext';
import { BOOK_SITE_PREFIX } from '../demo/codes';
import { findPrintedLink, findPrintedSet, findPrintedVideoPayload, MAX_CODE_LENGTH } from './printedCodes';

function codeParam(req: ServiceRequest, name: 'UJN' | 'VID'): string {
  const code = req.query.get(name);
  if (code === null || code.trim() === '')
    throw badRequest(`The query parameter "${name}" (the printed code) is required`);
  if (code.length > MAX_CODE_LENGTH) throw badRequest(`The code in "${name}" is too long`);
  return code;
}

/** The book-link service behind the printed codes: question-set headers and video payloads. */
export function bookLinkRoutes(ctx: ServiceContext): Router {
  const { db } = ctx;
  const router = new Router();

  router.get('/api/ujn.php', (req) => {
    const code = codeParam(req, 'UJN');
    const row = findPrintedSet(db, code);
    if (!row) throw notFound(`No question set has the code "${code}"`);
    return json(200, {
      namaKelas: row.nama_kelas,
      idUjian: row.exam_id,
      namaBab: row.nama_bab,
      namaMapel: row.nama_mapel,
    });
  });

  router.get('/api/vid.php', (req) => {
    const code = codeParam(req, 'VID');
    const payload = findPrintedVideoPayload(db, code);
    if (payload === undefined) throw notFound(`No video has the code "${code}"`);
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: withBase(payload, ctx.publicUrl()),
    };
  });

  // The short code printed beside each QR, for a phone without a usable camera: answers the
  // printed link, which the app then opens as if it had been scanned.
  router.get('/api/kode.php', (req) => {
    const typed = req.query.get('kode') ?? '';
    if (typed.trim() === '') throw badRequest('The query parameter "kode" (the short code) is required');
    const link = findPrintedLink(db, typed, BOOK_SITE_PREFIX);
    if (link === undefined) throw notFound(`No printed code is "${typed.trim()}"`);
    return json(200, { link });
  });

  return router;
}
