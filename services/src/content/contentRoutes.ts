import { prepared } from '../db/prepared';
import { badRequest, notFound } from '../http/HttpProblem';
import { json } from '../http/replies';
import { Router, type ServiceRequest } from '../http/Router';
import { withBase } from '../publicBase';
import type { ServiceContext } from '../ServiceContext';
import { ContentAnswers, type ContentKind as Kind } from './ContentAnswers';

/**
 * The content API (sliders, banners, FAQs) in the headless CMS's list form, with its pictures
 * under /uploads. Only sorting by "order" is supported; other sort keys are refused as the CMS
 * refuses unknown keys.
 */
export function contentRoutes(
  ctx: ServiceContext,
  answers: ContentAnswers = new ContentAnswers(),
): Router {
  const router = new Router();

  const list = (kind: Kind, req: ServiceRequest) => {
    const forced = answers.get(kind);
    if (forced) {
      return forced.text === undefined
        ? { status: forced.status }
        : {
            status: forced.status,
            headers: { 'Content-Type': 'application/json; charset=utf-8' },
            body: forced.text,
          };
    }
    const sort = req.query.get('sort[0]') ?? req.query.get('sort');
    let order = 'id';
    if (sort !== null) {
      const m = /^order(?::(asc|desc))?$/i.exec(sort);
      if (!m)
        throw badRequest(
          `Invalid sort key "${sort}"; only "order", "order:asc" and "order:desc" are supported`,
        );
      order = m[1]?.toLowerCase() === 'desc' ? 'sort_order DESC, id' : 'sort_order, id';
    } else if (kind !== 'faq') {
      order = 'sort_order, id';
    }
    // `order` is one of the fixed texts above, never text from the request.
    const rows = prepared(
      ctx.db,
      `SELECT doc FROM content_entries WHERE kind = ? ORDER BY ${order}`,
    ).all(kind) as { doc: string }[];
    const data = rows.map((r) => JSON.parse(withBase(r.doc, ctx.publicUrl())) as unknown);
    return json(200, {
      data,
      meta: {
        pagination: {
          page: 1,
          pageSize: 25,
          pageCount: data.length > 0 ? 1 : 0,
          total: data.length,
        },
      },
    });
  };

  router.get('/api/sliders', (req) => list('slider', req));
  router.get('/api/banners', (req) => list('banner', req));
  router.get('/api/faqs', (req) => list('faq', req));

  router.get('/uploads/:name', (req) => {
    const reply = ctx.assets.reply(`/content/uploads/${req.params.name}`, undefined);
    if (!reply) throw notFound(`No upload "${req.params.name}"`);
    return reply;
  });

  return router;
}
