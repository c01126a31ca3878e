/*
 * Builds zod schemas for the slider and banner answers from small shared rules for numbers, dates,
 * defaults and objects. Input must come from the lossless decoder, since the number rules accept
 * only its number objects. Each record is first checked to be a plain object, then its fields are
 * read, then a transform cuts it down to the fields the comparison needs. `readJson` runs the
 * finished schema under the response's name.
 */
import * as z from 'zod/mini';
import '@/core/json/zodSettings';
import { isLosslessNumber } from 'lossless-json';
import { ISO_DATE_TIME } from '@/core/json/isoDateTime';
import { mismatch } from '@/core/json/mismatch';
import { readJson } from '@/core/json/readJson';

/**
 * The content answers' rules as the schema library wrote them, before home read them with rules
 * of its own: the reference the tests hold the hand-written readers to. Not part of the app.
 */

const WHOLE = /^-?\d+$/;

/**
 * `read` gets the number's text as written and returns either the value or, as a string, the
 * complaint. A rule whose value is itself a string would therefore not work here.
 */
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

/**
 * 7.0 and 7e2 are refused for their spelling, whatever their value. The range is compared as
 * bigint because a double cannot tell 2^63 - 1 from 2^63: 9223372036854775807 passes and
 * 9223372036854775808 fails.
 */
const int = numberRule<bigint>('a whole number', (written) => {
  if (!WHOLE.test(written)) return `must be a whole number, got ${written}`;
  const n = BigInt(written);
  if (n < -(2n ** 63n) || n > 2n ** 63n - 1n) return `is outside the 64-bit range: ${written}`;
  return n;
});
/**
 * The spelling decides: 12 is refused, while 12.0 and 1.2e1 both give 12.
 */
const real = numberRule<number>('a real number', (written) =>
  WHOLE.test(written) ? `must be written as a real number, got ${written}` : Number(written),
);
const number = numberRule<number>('a number', (written) => Number(written));
const text = z.string();
const bool = z.boolean();
const isoDateTime = z.pipe(
  z.string(),
  z.transform((value: string, ctx): string => {
    // The pattern settles the form and `Date` whether it can be read as a time. The space becomes
    // a T only for that parse; the value returned keeps its own spelling.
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
/**
 * Missing and null both give the fallback; an empty text is kept, as `??` replaces only null and
 * undefined.
 */
function orDefault<T>(schema: z.ZodMiniType<T>, fallback: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: T | null | undefined): T => value ?? fallback),
  );
}
const orNull = <T>(schema: z.ZodMiniType<T>) => orDefault<T | null>(schema, null);
/**
 * A lossless number is itself an object, so it has to be excluded by name, just like arrays.
 */
const plainObject = z.custom<Record<string, unknown>>(
  (value) =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isLosslessNumber(value),
  { error: (issue) => mismatch(issue.input, 'an object') },
);
/**
 * The object check comes first in the pipe, so a value of the wrong kind gets the `mismatch`
 * message and the fields are not read.
 */
function record<T>(schema: z.ZodMiniType<T>) {
  return z.pipe(plainObject, schema as z.ZodMiniType<T, Record<string, unknown>>);
}

const pagination = record(z.object({ page: int, pageSize: int, pageCount: int, total: int }));

const sliderFormat = record(
  z.object({
    name: text,
    hash: text,
    ext: text,
    mime: text,
    path: orNull(text),
    width: int,
    height: int,
    size: number,
    sizeInBytes: int,
    url: text,
  }),
);
/**
 * Formats may have any names, even none, but each one present must be complete. Width and height
 * turn from bigint into number, because the test compares outcomes through `JSON.stringify`, which
 * throws on a bigint.
 */
const sliderMedia = record(
  z.pipe(
    z.object({
      formats: record(z.record(z.string(), sliderFormat)),
      id: int,
      documentId: text,
      name: text,
      alternativeText: orDefault(text, 'Alternative text placeholder'),
      caption: orDefault(text, 'Caption placeholder'),
      width: int,
      height: int,
      hash: text,
      ext: text,
      mime: text,
      size: number,
      url: text,
      provider: text,
      previewUrl: orNull(text),
    }),
    z.transform((m) => ({ url: m.url, width: Number(m.width), height: Number(m.height) })),
  ),
);
/**
 * Looser on dates than the banner, as any text passes, but stricter on `link` and `publishedAt`,
 * which may not be null.
 */
const sliderData = record(
  z.pipe(
    z.object({
      id: int,
      documentId: text,
      title: text,
      start_at: text,
      end_at: text,
      description: orDefault(text, 'Description placeholder'),
      createdAt: text,
      updatedAt: text,
      publishedAt: text,
      link: text,
      is_external: bool,
      media: sliderMedia,
    }),
    z.transform((s) => ({
      title: s.title,
      link: s.link,
      isExternal: s.is_external,
      media: s.media,
    })),
  ),
);
const sliderResponse = record(
  z.pipe(
    z.object({ data: z.array(sliderData), meta: record(z.object({ pagination })) }),
    z.transform((r) => ({ data: r.data })),
  ),
);

const bannerFormat = record(
  z.object({
    name: text,
    hash: text,
    ext: text,
    mime: text,
    width: int,
    height: int,
    size: real,
    url: text,
  }),
);
/**
 * Unlike a slider's, these formats are four fixed names that must all be present; further names
 * are dropped unchecked.
 */
const bannerMedia = record(
  z.pipe(
    z.object({
      id: int,
      documentId: text,
      name: text,
      width: int,
      height: int,
      url: text,
      formats: record(
        z.object({
          thumbnail: bannerFormat,
          small: bannerFormat,
          large: bannerFormat,
          medium: bannerFormat,
        }),
      ),
    }),
    z.transform((m) => ({ url: m.url })),
  ),
);
/**
 * `dismissable`, the dates and the description can fail the banner although the transform then
 * leaves them out.
 */
const bannerData = record(
  z.pipe(
    z.object({
      id: int,
      documentId: text,
      title: text,
      start_at: isoDateTime,
      end_at: isoDateTime,
      description: orNull(text),
      createdAt: isoDateTime,
      updatedAt: isoDateTime,
      publishedAt: orNull(isoDateTime),
      link: orNull(text),
      is_external: bool,
      dismissable: bool,
      media: bannerMedia,
    }),
    z.transform((b) => ({
      title: b.title,
      link: b.link,
      isExternal: b.is_external,
      media: b.media,
    })),
  ),
);
const bannerResponse = record(
  z.pipe(
    z.object({ data: z.array(bannerData), meta: record(z.object({ pagination })) }),
    z.transform((r) => ({ data: r.data })),
  ),
);

/**
 * The names passed here match those the hand-written readers use, so that error messages can be
 * compared as whole strings.
 */
export const contentSchemaReference = {
  sliders: (value: unknown) => readJson(sliderResponse, value, 'SliderResponse'),
  banners: (value: unknown) => readJson(bannerResponse, value, 'BannerResponse'),
} as const;
