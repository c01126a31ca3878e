import { json } from '../http/replies';
import { Router } from '../http/Router';
import type { ServiceContext } from '../ServiceContext';
import { attestationsOf } from './Attestations';
import { MAX_TOKEN_CHARS, PRINTED_CODE_CHARS, rawPublicKey, SIGNATURE_CHARS } from './statement';
import { invalidPage, unknownCodePage, verifiedPage } from './verifyPage';

export const VERIFY_PREFIX = '/verify';
export const WELL_KNOWN_PREFIX = '/.well-known';
/** Under the well-known prefix. */
export const KEY_PATH = '/ruvika-attestation-key';

const CODE_SHAPE = /^[A-Za-z0-9_-]+$/;

/**
 * `/verify/<token>`: the check of a sheet's QR code, a page for any phone's browser. A typed
 * printed code (the token's first characters) finds the kept token first. Bad tokens are
 * answered from their shape and signature alone: nothing is stored or looked up for them.
 */
export function verifyRoutes(ctx: ServiceContext): Router {
  // Made now, so that the key and the table exist before the first claim.
  const attestations = attestationsOf(ctx.db);
  const router = new Router();
  router.get('/:token', (req) => {
    const given = req.params.token!;
    if (given.length > MAX_TOKEN_CHARS) return invalidPage();
    if (!given.includes('.')) {
      if (
        given.length < PRINTED_CODE_CHARS ||
        given.length > SIGNATURE_CHARS ||
        !CODE_SHAPE.test(given)
      )
        return invalidPage();
      const found = attestations.findByPrefix(given);
      if (found === null) return unknownCodePage();
      const check = attestations.check(found);
      return check.valid ? verifiedPage(check.statement) : invalidPage();
    }
    const check = attestations.check(given);
    return check.valid ? verifiedPage(check.statement) : invalidPage();
  });
  return router;
}

/** The public half of the attestation key, which the app verifies sheets with. */
export function wellKnownRoutes(ctx: ServiceContext): Router {
  return new Router().get(KEY_PATH, () => {
    const key = attestationsOf(ctx.db).publicKey;
    return {
      ...json(200, { keys: [{ alg: 'Ed25519', key: rawPublicKey(key) }] }),
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'public, max-age=3600',
      },
    };
  });
}
