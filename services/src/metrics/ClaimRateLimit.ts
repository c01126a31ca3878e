import { HttpProblem } from '../http/HttpProblem';

export interface ClaimRate {
  /** Claims a student may send at once. */
  burst: number;
  /** Claims a student may send per minute, on average, beyond the burst. */
  perMinute: number;
}

/** A student doing sets and videos sends a claim every few minutes at most; a script, thousands. */
export const DEFAULT_CLAIM_RATE: ClaimRate = { burst: 60, perMinute: 120 };

/** Students kept track of before the full buckets (students idle long enough) are forgotten. */
const TRACKED = 10_000;

/**
 * Limits each student's claims (a token bucket per uid), so that one student's token cannot
 * keep the claim writer, the log and the disk busy on its own. A refused claim is a 429 with the
 * seconds until the next one is taken in `Retry-After`.
 */
export class ClaimRateLimit {
  readonly #buckets = new Map<string, { tokens: number; at: number }>();
  readonly #rate: ClaimRate;

  constructor(rate: ClaimRate = DEFAULT_CLAIM_RATE) {
    if (!(rate.burst >= 1) || !(rate.perMinute > 0))
      throw new Error('The claim rate needs a burst of at least 1 and a positive rate per minute');
    this.#rate = rate;
  }

  /** Takes one claim of the student's allowance at `nowMs`, or throws the 429. */
  take(uid: string, nowMs: number): void {
    const perMs = this.#rate.perMinute / 60_000;
    const bucket = this.#buckets.get(uid) ?? { tokens: this.#rate.burst, at: nowMs };
    bucket.tokens = Math.min(
      this.#rate.burst,
      bucket.tokens + Math.max(0, nowMs - bucket.at) * perMs,
    );
    bucket.at = nowMs;
    if (bucket.tokens < 1) {
      const waitS = Math.max(1, Math.ceil((1 - bucket.tokens) / perMs / 1000));
      this.#buckets.set(uid, bucket);
      throw new HttpProblem(429, `Too many claims from this student; try again in ${waitS} s`, {
        'Retry-After': String(waitS),
      });
    }
    bucket.tokens -= 1;
    if (!this.#buckets.has(uid) && this.#buckets.size >= TRACKED) this.#forgetIdle(nowMs);
    this.#buckets.set(uid, bucket);
  }

  #forgetIdle(nowMs: number): void {
    const perMs = this.#rate.perMinute / 60_000;
    for (const [uid, b] of this.#buckets) {
      if (b.tokens + (nowMs - b.at) * perMs >= this.#rate.burst) this.#buckets.delete(uid);
    }
  }
}

/** The rate from SERVICES_CLAIM_BURST and SERVICES_CLAIMS_PER_MINUTE, each defaulting. */
export function claimRateFromEnv(env: NodeJS.ProcessEnv): ClaimRate {
  const read = (name: string, fallback: number) => {
    const text = env[name];
    if (text === undefined || text === '') return fallback;
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0)
      throw new Error(`${name} must be a positive number, got "${text}"`);
    return value;
  };
  return {
    burst: read('SERVICES_CLAIM_BURST', DEFAULT_CLAIM_RATE.burst),
    perMinute: read('SERVICES_CLAIMS_PER_MINUTE', DEFAULT_CLAIM_RATE.perMinute),
  };
}
