import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/openDatabase';
import { readMeta, writeMeta } from '../db/openDatabase';

/** The claims of an ID token of the Google account stand-in. */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  name: string;
  iat: number;
  exp: number;
}

export const TOKEN_ISSUER = 'ruvika-local-accounts';
export const TOKEN_AUDIENCE = 'ruvika';
const TOKEN_LIFETIME_S = 60 * 60;
/** Clocks of the app's device and this server may differ a little. */
const CLOCK_SKEW_S = 60;
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
/**
 * Checked tokens kept, the least recently used going first: some 50,000 of about 0.6 KB each,
 * some 30 MB, sized to hold every student active within a token's lifetime. A smaller count
 * (4,096) was overrun by a few thousand students claiming at once, and every request of theirs
 * checked its token's signature again.
 */
const KEPT_TOKENS = 50_000;

const EXPIRED = 'the token has expired';

export type TokenCheck = { ok: true; claims: IdTokenClaims } | { ok: false; reason: string };

/** Signs and checks HS256 tokens with one secret; the secret never leaves this object. */
export class TokenIssuer {
  readonly #secret: Buffer;
  /**
   * Tokens whose signature and claims have passed, so that a student's next requests skip the
   * HMAC and the decoding, in the order of their last use (a Map keeps the order of insertion);
   * the account and the time limits are checked again on every use, and an expired token is
   * dropped when met.
   */
  readonly #checked = new Map<string, IdTokenClaims>();
  readonly #kept: number;

  constructor(
    secret: string,
    private readonly now: () => Date,
    /** Whether the uid belongs to a deleted account: its tokens, still signed, are refused. */
    private readonly retired: (uid: string) => boolean = () => false,
    /** Checked tokens kept at most. */
    kept = KEPT_TOKENS,
  ) {
    if (secret.length < 16) throw new Error('The token secret must be at least 16 characters long');
    this.#secret = Buffer.from(secret, 'utf8');
    this.#kept = kept;
  }

  /** How many checked tokens are kept. */
  get keptTokens(): number {
    return this.#checked.size;
  }

  mint(fields: {
    sub: string;
    email: string;
    name: string;
    lifetimeS?: number;
    issuedAt?: number;
  }): string {
    const iat = fields.issuedAt ?? Math.floor(this.now().getTime() / 1000);
    const claims: IdTokenClaims = {
      iss: TOKEN_ISSUER,
      aud: TOKEN_AUDIENCE,
      sub: fields.sub,
      email: fields.email,
      name: fields.name,
      iat,
      exp: iat + (fields.lifetimeS ?? TOKEN_LIFETIME_S),
    };
    const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
    return `${body}.${this.sign(body)}`;
  }

  verify(token: string): TokenCheck {
    const known = this.#checked.get(token);
    if (known) {
      const check = this.inTime(known);
      this.#checked.delete(token);
      // Kept as the most recently used while it may still serve; an expired one never will.
      if (check.ok || check.reason !== EXPIRED) this.#checked.set(token, known);
      return check;
    }
    const parts = token.split('.');
    if (parts.length !== 3)
      return { ok: false, reason: 'the token is not of the form header.payload.signature' };
    const [header, payload, signature] = parts;
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { ok: false, reason: 'the token signature is not valid' };
    }
    let head: unknown;
    let claims: unknown;
    try {
      head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'the token is not readable' };
    }
    if (!isRecord(head) || head.alg !== 'HS256')
      return { ok: false, reason: 'the token algorithm is not HS256' };
    if (!isClaims(claims)) return { ok: false, reason: 'the token lacks required claims' };
    if (claims.iss !== TOKEN_ISSUER || claims.aud !== TOKEN_AUDIENCE) {
      return { ok: false, reason: 'the token was issued for another service' };
    }
    const check = this.inTime(claims);
    if (check.ok) {
      if (this.#checked.size >= this.#kept)
        this.#checked.delete(this.#checked.keys().next().value!);
      this.#checked.set(token, claims);
    }
    return check;
  }

  private inTime(claims: IdTokenClaims): TokenCheck {
    if (this.retired(claims.sub))
      return { ok: false, reason: 'the account of this token has been deleted' };
    const nowS = Math.floor(this.now().getTime() / 1000);
    if (claims.exp <= nowS - CLOCK_SKEW_S) return { ok: false, reason: EXPIRED };
    if (claims.iat > nowS + CLOCK_SKEW_S)
      return { ok: false, reason: 'the token is issued in the future' };
    return { ok: true, claims };
  }

  private sign(body: string): string {
    return createHmac('sha256', this.#secret).update(body).digest('base64url');
  }
}

/**
 * The signing secret: the RUVIKA_TOKEN_SECRET setting when given, otherwise one generated
 * for this database on first start and kept in it, so tokens survive a restart.
 */
export function resolveTokenSecret(db: Db, configured: string | undefined): string {
  if (configured !== undefined && configured !== '') return configured;
  const stored = readMeta(db, 'token_secret');
  if (stored) return stored;
  const secret = randomBytes(32).toString('base64url');
  writeMeta(db, 'token_secret', secret);
  return secret;
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isClaims(v: unknown): v is IdTokenClaims {
  return (
    isRecord(v) &&
    typeof v.sub === 'string' &&
    v.sub !== '' &&
    typeof v.email === 'string' &&
    typeof v.name === 'string' &&
    typeof v.iss === 'string' &&
    typeof v.aud === 'string' &&
    Number.isInteger(v.iat) &&
    Number.isInteger(v.exp)
  );
}
