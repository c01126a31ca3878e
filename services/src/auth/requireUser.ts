/*
 * Reads the bearer token from the Authorization header and hands it to TokenIssuer.verify, turning
 * a refusal into a thrown problem that carries the reason.
 */
import { unauthorized } from '../http/HttpProblem';
import type { ServiceRequest } from '../http/Router';
import type { IdTokenClaims, TokenIssuer } from './idToken';

/** The verified claims of the request's bearer token; 401 without a valid one. */
export function requireUser(request: ServiceRequest, tokens: TokenIssuer): IdTokenClaims {
  const header = request.headers.authorization;
  if (header === undefined || header === '')
    throw unauthorized('Sign in first: an Authorization: Bearer <idToken> header is required');
  // The scheme matches in any case and trailing spaces are dropped; a token with a space inside
  // fails here.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw unauthorized('The Authorization header must be "Bearer <idToken>"');
  const check = tokens.verify(match[1]);
  if (!check.ok) throw unauthorized(`The ID token is not accepted: ${check.reason}`);
  return check.claims;
}
