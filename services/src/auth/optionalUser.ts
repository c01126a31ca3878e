import type { ServiceRequest } from '../http/Router';
import type { IdTokenClaims, TokenIssuer } from './idToken';
import { requireUser } from './requireUser';

/**
 * The verified claims of the request's bearer token, or null when it sends no Authorization
 * header (an open read). A header with a bad or expired token is still a 401, so the sender
 * learns that it is not signed in rather than getting less than it asked for.
 */
export function optionalUser(request: ServiceRequest, tokens: TokenIssuer): IdTokenClaims | null {
  const header = request.headers.authorization;
  if (header === undefined || header === '') return null;
  return requireUser(request, tokens);
}
