import { isLosslessNumber } from 'lossless-json';
import * as z from 'zod/mini';
import './zodSettings';
import { ISO_DATE_TIME, JsonField } from './JsonField';
import { mismatch } from './readJson';

/**
 * Field rules for JSON decoded by `parseLosslessJson`, where numbers still carry the form they
 * were written in. A whole number is digits only (no fraction, no exponent), as a JSON decoder
 * with separate integer and real types reads it:
 *
 *     const schema = z.object({ id: LosslessField.int, size: LosslessField.real, url: LosslessField.text });
 *     const media = readJson(schema, parseLosslessJson(text), 'Media');
 */

const WHOLE = /^-?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A rule on the written text of a JSON number. */
function numberRule<T>(expected: string, read: (written: string) => T | string) {
  return z.pipe(
    z.unknown(),
    z.transform((value: unknown, ctx): T => {
      if (!isLosslessNumber(value)) {
        ctx.issues.push({ code: 'custom', message: mismatch(value, expected), input: value });
        return z.NEVER;
      }
      const result = read(value.value);
      if (typeof result === 'string') {
        ctx.issues.push({ code: 'custom', message: result, input: value });
        return z.NEVER;
      }
      return result;
    }),
  );
}

/** A JSON number without fraction or exponent within the signed 64-bit range, read exactly. */
const int = numberRule<bigint>('a whole number', (written) => {
  if (!WHOLE.test(written)) return `must be a whole number, got ${written}`;
  const n = BigInt(written);
  if (n < INT64_MIN || n > INT64_MAX) return `is outside the 64-bit range: ${written}`;
  return n;
});

/** A JSON number written as a real number (with a fraction or an exponent): 12.0 passes, 12 fails. */
const real = numberRule<number>('a real number', (written) =>
  WHOLE.test(written) ? `must be written as a real number, got ${written}` : Number(written),
);

/** Any JSON number, read as a real number. */
const number = numberRule<number>('a number', (written) => Number(written));

const { text, bool, orDefault, orNull } = JsonField;

/** An ISO-8601 date or date-time text, kept as text; one that names no real instant fails. */
const isoDateTime = z.pipe(
  z.string(),
  z.transform((value: string, ctx): string => {
    if (!ISO_DATE_TIME.test(value) || Number.isNaN(new Date(value.replace(' ', 'T')).getTime())) {
      ctx.issues.push({
        code: 'custom',
        message: `is not an ISO-8601 date-time: ${value}`,
        input: value,
      });
      return z.NEVER;
    }
    return value;
  }),
);

/** A JSON object, not an array and not a number (which the lossless decoder holds as an object). */
const plainObject = z.custom<Record<string, unknown>>(
  (value) =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isLosslessNumber(value),
  { error: (issue) => mismatch(issue.input, 'an object') },
);

/** A record's rule on an object only: a number or an array in its place is one clear fault. */
function record<T>(schema: z.ZodMiniType<T>) {
  return z.pipe(plainObject, schema as z.ZodMiniType<T, Record<string, unknown>>);
}

export const LosslessField = {
  int,
  real,
  number,
  text,
  bool,
  isoDateTime,
  orDefault,
  orNull,
  record,
} as const;
