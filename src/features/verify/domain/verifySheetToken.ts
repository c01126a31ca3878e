import { checkAttestationToken } from '@/shared/attestation/AttestationToken';
import type { Verification } from './Verification';

export interface KeySource {
  kept(): Promise<CryptoKey[]>;
  fetch(): Promise<CryptoKey[]>;
}

/**
 * Checks a token with the kept keys first (so a sheet checks offline), and with fresh keys when
 * those do not hold (the key may have changed). Without any key the check failed, not the sheet.
 */
export async function verifySheetToken(token: string, keys: KeySource): Promise<Verification> {
  const kept = await keys.kept();
  if (kept.length > 0) {
    const check = await checkAttestationToken(token, kept);
    if (check.valid) return { state: 'verified', statement: check.statement };
  }
  let fresh: CryptoKey[];
  try {
    fresh = await keys.fetch();
  } catch {
    return { state: 'failed' };
  }
  const check = await checkAttestationToken(token, fresh);
  return check.valid ? { state: 'verified', statement: check.statement } : { state: 'invalid' };
}
