import { json } from '../http/replies';
import { Router } from '../http/Router';
import type { ServiceContext } from '../ServiceContext';

/**
 * The services' own health: 200 while the database can serve reads and writes, 503 with the
 * reason while it cannot (a page damaged, the disk full, the file made read-only). It answers
 * what the background checks and the last writes found, so it costs nothing and takes no lock,
 * however often it is polled.
 */
export function healthRoutes(ctx: ServiceContext): Router {
  const health = () => {
    const problem = ctx.health.problem();
    return problem
      ? json(503, {
          error: { status: 503, message: `The database cannot serve: ${problem.detail}` },
        })
      : json(200, { status: 'ok' });
  };
  return new Router().get('', health).get('/', health);
}
