import { generateKeyPairSync } from 'node:crypto';
import { readMeta, writeMeta, type Db } from '../db/openDatabase';

/**
 * The attestation signing key as PKCS#8 DER: the configured one (base64 of the DER bytes, from
 * RUVIKA_ATTESTATION_KEY), else the one kept in the database of the data folder, made on the
 * first start. It never leaves the server; only its public half is served.
 */
export function resolveAttestationKey(db: Db, configured: string | undefined): Buffer {
  if (configured !== undefined && configured.trim() !== '')
    return Buffer.from(configured.trim(), 'base64');
  const stored = readMeta(db, 'attestation_key');
  if (stored) return Buffer.from(stored, 'base64');
  const { privateKey } = generateKeyPairSync('ed25519');
  const der = privateKey.export({ format: 'der', type: 'pkcs8' });
  writeMeta(db, 'attestation_key', der.toString('base64'));
  return der;
}
