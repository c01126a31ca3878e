import { randomBytes } from 'node:crypto';
import type { RetiredUids } from '../auth/RetiredUids';
import { requireUser } from '../auth/requireUser';
import { prepared } from '../db/prepared';
import { BodyReader } from '../http/BodyReader';
import { forbidden, notFound } from '../http/HttpProblem';
import { json, noContent } from '../http/replies';
import { Router } from '../http/Router';
import { withBase } from '../publicBase';
import type { ServiceContext } from '../ServiceContext';
import type { WriteRefusals } from '../WriteRefusals';

interface AccountRow {
  account_key: string;
  uid: string;
  display_name: string;
  photo_url: string;
  email: string;
}

/**
 * The Google account stand-in for the app's local sign-in: lists the demo accounts and issues
 * signed ID tokens for them. Deleting an account's user gives the Google account a fresh uid,
 * as a federated sign-in does after the user was deleted.
 */
export function accountsRoutes(
  ctx: ServiceContext,
  refusals: WriteRefusals,
  retired: RetiredUids,
): Router {
  const { db } = ctx;
  const router = new Router();

  router.get('/api/accounts', () => {
    const rows = prepared(
      db,
      'SELECT account_key, uid, display_name, photo_url, email FROM accounts ORDER BY position',
    ).all() as AccountRow[];
    const base = ctx.publicUrl();
    return json(
      200,
      rows.map((r) => ({
        uid: r.uid,
        displayName: r.display_name,
        photoURL: withBase(r.photo_url, base),
        email: r.email,
      })),
    );
  });

  router.post('/api/token', async (req) => {
    const body = BodyReader.of(await req.readJson());
    const uid = body.text('uid', { required: true, max: 128 });
    body.finish();
    const row = prepared(db, 'SELECT uid, display_name, email FROM accounts WHERE uid = ?').get(
      uid,
    ) as AccountRow | undefined;
    if (!row) throw notFound(`No account "${uid}"`);
    return json(200, {
      idToken: ctx.tokens.mint({ sub: row.uid, email: row.email, name: row.display_name }),
    });
  });

  router.delete('/api/accounts/:uid', (req) => {
    const claims = requireUser(req, ctx.tokens);
    const uid = req.params.uid;
    if (claims.sub !== uid) throw forbidden('An account can only be deleted with its own token');
    const row = prepared(db, 'SELECT account_key FROM accounts WHERE uid = ?').get(uid) as
      AccountRow | undefined;
    if (!row) throw notFound(`No account "${uid}"`);
    refusals.check('accountDeletion', uid);
    const fresh = `${row.account_key}-${randomBytes(6).toString('hex')}`;
    db.transaction(() => {
      prepared(db, 'UPDATE accounts SET uid = ? WHERE account_key = ?').run(fresh, row.account_key);
      retired.store(uid, ctx.now());
    })();
    // The tokens already given out for the old uid stop working with the account.
    retired.remember(uid);
    return noContent();
  });

  return router;
}
