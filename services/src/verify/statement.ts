import { createPrivateKey, createPublicKey, sign, verify, type KeyObject } from 'node:crypto';

/**
 * A signed statement of one finished attempt, as printed on a result sheet: what a teacher needs
 * to trust the score, and nothing that tells more about the student than the sheet shows.
 */
export interface Statement {
  /** The student's public name, as the ranking shows it. */
  name: string;
  /** The question set's chapter title or the exam's title. */
  title: string;
  subject: string;
  correct: number;
  total: number;
  /** The score in percent as claimed (correct ÷ total × 100), kept to hundredths. */
  score: number;
  /** When the claim was accepted. */
  issuedAt: Date;
  seasonId: number;
}

/**
 * The token is `base64url(signature) + "." + base64url(payload)`: the signature first, so that its
 * first characters (which no two statements share) can be printed and typed to find the token.
 * The payload is binary to keep the address short enough for a small QR code: one version byte,
 * the time (seconds, 4 bytes), the season (2), correct (1), total (1), the score in hundredths (2),
 * then the name, title and subject, each one length byte and UTF-8.
 */
export const TOKEN_VERSION = 1;
export const SIGNATURE_CHARS = 86;
/** The characters a sheet prints and a person types to find the token. */
export const PRINTED_CODE_CHARS = 12;
const FIXED_BYTES = 11;
/** Long texts are cut (at a character) so that the token stays short. */
export const TEXT_LIMITS = { name: 40, title: 60, subject: 30 } as const;
const MAX_PAYLOAD_BYTES =
  FIXED_BYTES + 3 + TEXT_LIMITS.name + TEXT_LIMITS.title + TEXT_LIMITS.subject;
export const MAX_TOKEN_CHARS = SIGNATURE_CHARS + 1 + Math.ceil((MAX_PAYLOAD_BYTES * 4) / 3);
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{86}\.[A-Za-z0-9_-]{19,}$/;

/** The statement's texts as the token holds them (cut to their limits). */
export function fitted(statement: Statement): Statement {
  return {
    ...statement,
    name: cutToBytes(statement.name, TEXT_LIMITS.name),
    title: cutToBytes(statement.title, TEXT_LIMITS.title),
    subject: cutToBytes(statement.subject, TEXT_LIMITS.subject),
  };
}

export function encodePayload(statement: Statement): Buffer {
  const s = fitted(statement);
  const fixed = Buffer.alloc(FIXED_BYTES);
  fixed.writeUInt8(TOKEN_VERSION, 0);
  fixed.writeUInt32BE(Math.floor(s.issuedAt.getTime() / 1000), 1);
  fixed.writeUInt16BE(s.seasonId, 5);
  fixed.writeUInt8(s.correct, 7);
  fixed.writeUInt8(s.total, 8);
  fixed.writeUInt16BE(Math.round(s.score * 100), 9);
  const texts = [s.name, s.title, s.subject].map((t) => {
    const bytes = Buffer.from(t, 'utf8');
    return Buffer.concat([Buffer.from([bytes.length]), bytes]);
  });
  return Buffer.concat([fixed, ...texts]);
}

/** The statement a payload holds; null for anything that is not exactly one well-formed payload. */
export function decodePayload(payload: Buffer): Statement | null {
  if (payload.length < FIXED_BYTES + 3 || payload.length > MAX_PAYLOAD_BYTES) return null;
  if (payload.readUInt8(0) !== TOKEN_VERSION) return null;
  const correct = payload.readUInt8(7);
  const total = payload.readUInt8(8);
  const hundredths = payload.readUInt16BE(9);
  if (total < 1 || correct > total || hundredths > 10000) return null;
  const texts: string[] = [];
  let at = FIXED_BYTES;
  for (const limit of [TEXT_LIMITS.name, TEXT_LIMITS.title, TEXT_LIMITS.subject]) {
    if (at >= payload.length) return null;
    const length = payload.readUInt8(at);
    if (length > limit || at + 1 + length > payload.length) return null;
    const bytes = payload.subarray(at + 1, at + 1 + length);
    const text = bytes.toString('utf8');
    // A text that does not round-trip is no UTF-8 this signer wrote.
    if (!Buffer.from(text, 'utf8').equals(bytes)) return null;
    texts.push(text);
    at += 1 + length;
  }
  if (at !== payload.length) return null;
  return {
    name: texts[0]!,
    title: texts[1]!,
    subject: texts[2]!,
    correct,
    total,
    score: hundredths / 100,
    issuedAt: new Date(payload.readUInt32BE(1) * 1000),
    seasonId: payload.readUInt16BE(5),
  };
}

export function signStatement(statement: Statement, privateKey: KeyObject): string {
  const payload = encodePayload(statement);
  const signature = sign(null, payload, privateKey);
  return `${signature.toString('base64url')}.${payload.toString('base64url')}`;
}

/** Why a token is refused, or the statement it signs. */
export type TokenCheck =
  { valid: true; statement: Statement } | { valid: false; reason: 'malformed' | 'signature' };

/**
 * Checks a token against the public keys. Only what the signature covers is read: the payload is
 * decoded after the signature holds, and the token must be the one canonical spelling of it.
 */
export function checkToken(token: string, publicKeys: readonly KeyObject[]): TokenCheck {
  if (token.length > MAX_TOKEN_CHARS || !TOKEN_SHAPE.test(token))
    return { valid: false, reason: 'malformed' };
  const [sigText, payloadText] = token.split('.') as [string, string];
  const signature = Buffer.from(sigText, 'base64url');
  const payload = Buffer.from(payloadText, 'base64url');
  // base64url accepts several spellings of the last character; only the canonical one counts.
  if (
    signature.length !== 64 ||
    signature.toString('base64url') !== sigText ||
    payload.toString('base64url') !== payloadText
  )
    return { valid: false, reason: 'malformed' };
  if (!publicKeys.some((key) => verify(null, payload, key, signature)))
    return { valid: false, reason: 'signature' };
  const statement = decodePayload(payload);
  return statement ? { valid: true, statement } : { valid: false, reason: 'malformed' };
}

/** An Ed25519 key pair from its PKCS#8 form (DER bytes). */
export function keyPairFromPkcs8(der: Buffer): { privateKey: KeyObject; publicKey: KeyObject } {
  const privateKey = createPrivateKey({ key: der, format: 'der', type: 'pkcs8' });
  if (privateKey.asymmetricKeyType !== 'ed25519')
    throw new Error('The attestation key is not an Ed25519 key');
  return { privateKey, publicKey: createPublicKey(privateKey) };
}

/** The 32 raw bytes of an Ed25519 public key, base64url, as the key address serves them. */
export function rawPublicKey(publicKey: KeyObject): string {
  const jwk = publicKey.export({ format: 'jwk' });
  return String(jwk.x);
}

function cutToBytes(text: string, limit: number): string {
  const clean = text.trim();
  if (Buffer.byteLength(clean, 'utf8') <= limit) return clean;
  let out = '';
  for (const ch of clean) {
    if (Buffer.byteLength(out + ch + '…', 'utf8') > limit) break;
    out += ch;
  }
  return out.trimEnd() + '…';
}
