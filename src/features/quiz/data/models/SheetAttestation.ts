import type { JsonMap } from '@/core/utils/jsonRead';
import { isAttestationToken, PRINTED_CODE_CHARS } from '@/shared/attestation/AttestationToken';

/** The signed statement of a finished attempt that its sheet carries: the QR code's address and the printed code. */
export interface SheetAttestation {
  token: string;
  /** The token's first characters, printed to be typed. */
  code: string;
  /** The verification address the QR code holds. */
  url: string;
}

const MAX_URL_CHARS = 600;

/**
 * The attestation in a claim answer ("data"."attestation"), or null: a metrics API that signs
 * nothing (an older one), a guest, a failed claim or a malformed value all leave the sheet
 * unverified. The address must be http(s) and end with the token, so the QR code says what the
 * printed code says.
 */
export function readAttestation(answer: JsonMap): SheetAttestation | null {
  const data = answer['data'];
  if (typeof data !== 'object' || data === null) return null;
  const value = (data as Record<string, unknown>)['attestation'];
  if (typeof value !== 'object' || value === null) return null;
  const { token, url } = value as Record<string, unknown>;
  if (typeof token !== 'string' || typeof url !== 'string' || !isAttestationToken(token))
    return null;
  if (
    url.length > MAX_URL_CHARS ||
    !/^https?:\/\/[^\s]+$/.test(url) ||
    !url.endsWith(`/verify/${token}`)
  )
    return null;
  return { token, code: token.slice(0, PRINTED_CODE_CHARS), url };
}
