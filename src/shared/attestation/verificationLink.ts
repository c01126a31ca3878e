import { isAttestationToken, MAX_TOKEN_CHARS } from './AttestationToken';

/** The path of a result sheet's verification address, before its token. */
export const VERIFY_PATH = '/verify/';

/**
 * The token of a scanned result-sheet code (`http(s)://<host>/…/verify/<token>`), or null. Any
 * host is taken: the token is checked against the app's own key, never against the code's host.
 */
export function verificationTokenIn(text: string | null | undefined): string | null {
  const value = (text ?? '').trim();
  if (value.length > MAX_TOKEN_CHARS + 300) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const at = url.pathname.lastIndexOf(VERIFY_PATH);
  if (at < 0) return null;
  const token = url.pathname.slice(at + VERIFY_PATH.length);
  return isAttestationToken(token) ? token : null;
}
