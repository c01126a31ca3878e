import * as z from 'zod/mini';
import './zodSettings';
import { ISO_DATE_TIME } from './isoDateTime';

/**
 * Field rules for reading outside JSON with zod schemas, where the services' types are stricter or
 * looser than zod's own defaults. Records take structure (`z.object`, `z.array`) from zod itself:
 *
 *     const schema = z.object({ id: JsonField.text, xp: JsonField.int, rank: JsonField.orDefault(JsonField.int, 0) });
 *     const row = readJson(schema, value, 'UserRank');
 */

/** A JSON string; a number is not accepted in its place. */
const text = z.string();

/**
 * A JSON number without a fraction. Beyond 2^53 a decoded number is no longer the one that was
 * sent, so such values fail rather than being read as a neighbouring integer.
 */
const int = z.int();

/** A JSON number, whole or real. */
const number = z.number();

const bool = z.boolean();

/** A JSON object (not an array), kept as it is. */
const object = z.record(z.string(), z.unknown());

/** An ISO-8601 date or date-time text, read as a `Date`; a text that is not one fails. */
const isoDateTime = z.pipe(
  z.string(),
  z.transform((value, ctx) => {
    const date = ISO_DATE_TIME.test(value) ? new Date(value.replace(' ', 'T')) : new Date(NaN);
    if (Number.isNaN(date.getTime())) {
      ctx.issues.push({
        code: 'custom',
        message: `is not an ISO-8601 date-time: ${value}`,
        input: value,
      });
      return z.NEVER;
    }
    return date;
  }),
);

/** The field's rule, with `fallback` when the key is absent or null. */
function orDefault<T>(schema: z.ZodMiniType<T>, fallback: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: T | null | undefined): T => value ?? fallback),
  );
}

/** The field's rule, or null when the key is absent or null. */
function orNull<T>(schema: z.ZodMiniType<T>) {
  return orDefault<T | null>(schema, null);
}

export const JsonField = {
  text,
  int,
  number,
  bool,
  object,
  isoDateTime,
  orDefault,
  orNull,
} as const;
