/**
 * The metrics API's signed statements of finished attempts, as a result sheet carries them:
 * `base64url(Ed25519 signature) "." base64url(payload)`. The payload is binary (see the services'
 * notes): version, time, season, right answers, questions, score in hundredths, then the name,
 * title and subject, each a length byte and UTF-8.
 */
export interface AttestedStatement {
  name: string;
  title: string;
  subject: string;
  correct: number;
  total: number;
  /** In percent, to hundredths, as claimed. */
  score: number;
  issuedAt: Date;
  seasonId: number;
}

const TOKEN_VERSION = 1;
const FIXED_BYTES = 11;
const TEXT_LIMITS = [40, 60, 30] as const;
const MAX_PAYLOAD_BYTES = FIXED_BYTES + 3 + 40 + 60 + 30;
/** Signature, dot, payload; nothing longer is looked at. */
export const MAX_TOKEN_CHARS = 86 + 1 + Math.ceil((MAX_PAYLOAD_BYTES * 4) / 3);
/** The characters a sheet prints for typing. */
export const PRINTED_CODE_CHARS = 12;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{86}\.[A-Za-z0-9_-]{19,}$/;

export function isAttestationToken(text: string): boolean {
  return text.length <= MAX_TOKEN_CHARS && TOKEN_SHAPE.test(text);
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Decodes unpadded base64url; null unless `text` is the one canonical spelling of its bytes. */
export function fromBase64url(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const ch of text) {
    const digit = BASE64URL.indexOf(ch);
    if (digit < 0) return null;
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  // Spare bits must be zero, or one payload would have several spellings.
  if ((value & ((1 << bits) - 1)) !== 0) return null;
  return bytes;
}

export function toBase64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = i + 2 < bytes.length ? 4 : i + 1 < bytes.length ? 3 : 2;
    for (let c = 0; c < chars; c++) out += BASE64URL[(n >> (18 - 6 * c)) & 63];
  }
  return out;
}

/** The statement of a payload; null for anything but one well-formed payload. */
export function decodeStatement(payload: Uint8Array): AttestedStatement | null {
  if (
    payload.length < FIXED_BYTES + 3 ||
    payload.length > MAX_PAYLOAD_BYTES ||
    payload[0] !== TOKEN_VERSION
  )
    return null;
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  const correct = payload[7]!;
  const total = payload[8]!;
  const hundredths = view.getUint16(9);
  if (total < 1 || correct > total || hundredths > 10000) return null;
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const texts: string[] = [];
  let at = FIXED_BYTES;
  for (const limit of TEXT_LIMITS) {
    if (at >= payload.length) return null;
    const length = payload[at]!;
    if (length > limit || at + 1 + length > payload.length) return null;
    try {
      texts.push(decoder.decode(payload.subarray(at + 1, at + 1 + length)));
    } catch {
      return null;
    }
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
    issuedAt: new Date(view.getUint32(1) * 1000),
    seasonId: view.getUint16(5),
  };
}

export type TokenCheck = { valid: true; statement: AttestedStatement } | { valid: false };

/**
 * Checks a token with the public keys (WebCrypto Ed25519). The payload is read only once the
 * signature over exactly its bytes holds, so nothing unsigned is ever shown.
 */
export async function checkAttestationToken(
  token: string,
  keys: readonly CryptoKey[],
): Promise<TokenCheck> {
  if (!isAttestationToken(token)) return { valid: false };
  const [sigText, payloadText] = token.split('.') as [string, string];
  const signature = fromBase64url(sigText);
  const payload = fromBase64url(payloadText);
  if (!signature || signature.length !== 64 || !payload) return { valid: false };
  for (const key of keys) {
    let holds = false;
    try {
      holds = await crypto.subtle.verify(
        { name: 'Ed25519' },
        key,
        signature as Uint8Array<ArrayBuffer>,
        payload as Uint8Array<ArrayBuffer>,
      );
    } catch {
      holds = false;
    }
    if (holds) {
      const statement = decodeStatement(payload);
      return statement ? { valid: true, statement } : { valid: false };
    }
  }
  return { valid: false };
}
