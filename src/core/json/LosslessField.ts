import { isLosslessNumber } from './losslessJson';
import { JsonFormatError } from '@/core/utils/jsonRead';
import { ISO_DATE_TIME } from './isoDateTime';
import { mismatch } from './mismatch';

/**
 * Field rules for JSON decoded by `parseLosslessJson`, where numbers still carry the form they
 * were written in. A whole number is digits only (no fraction, no exponent), as a JSON decoder
 * with separate integer and real types reads it:
 *
 *     const media = LosslessField.record({ id: LosslessField.int, url: LosslessField.text }, (m) => m.url);
 *     const url = readLossless(media, parseLosslessJson(text), 'Media');
 *
 * Written by hand rather than with the schema library, which came with home's first code for the
 * two content answers that need these rules. A record reads every key, also after a fault, so an
 * answer's error names each fault (the first few), as the library's did.
 */

/** Where a rule notes why a value could not be read, and the place of that value in the answer. */
export interface Faults {
  readonly path: PropertyKey[];
  readonly found: { path: readonly PropertyKey[]; text: string }[];
}

/** What a rule gives when it noted a fault instead of reading a value. */
export const FAULT: unique symbol = Symbol('fault');

/** Reads one decoded JSON value, or notes why it cannot and gives `FAULT`. */
export type Rule<T> = (value: unknown, faults: Faults) => T | typeof FAULT;

/** What each rule of a record's shape reads. */
export type Read<S> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

function fault(faults: Faults, text: string): typeof FAULT {
  faults.found.push({ path: [...faults.path], text });
  return FAULT;
}

/** The rule `rule` applied under `key` of the value being read. */
function under<T>(rule: Rule<T>, value: unknown, key: PropertyKey, faults: Faults) {
  faults.path.push(key);
  try {
    return rule(value, faults);
  } finally {
    faults.path.pop();
  }
}

const WHOLE = /^-?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A rule on the written text of a JSON number: `read` gives the value or what is wrong. */
function numberRule<T>(expected: string, read: (written: string) => T | string): Rule<T> {
  return (value, faults) => {
    if (!isLosslessNumber(value)) return fault(faults, mismatch(value, expected));
    const result = read(value.value);
    return typeof result === 'string' ? fault(faults, result) : result;
  };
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

/** A JSON string; a number is not accepted in its place. */
const text: Rule<string> = (value, faults) =>
  typeof value === 'string' ? value : fault(faults, mismatch(value, 'text'));

const bool: Rule<boolean> = (value, faults) =>
  typeof value === 'boolean' ? value : fault(faults, mismatch(value, 'true or false'));

/** An ISO-8601 date or date-time text, kept as text; one that names no real instant fails. */
const isoDateTime: Rule<string> = (value, faults) => {
  if (typeof value !== 'string') return fault(faults, mismatch(value, 'text'));
  if (!ISO_DATE_TIME.test(value) || Number.isNaN(new Date(value.replace(' ', 'T')).getTime())) {
    return fault(faults, `is not an ISO-8601 date-time: ${value}`);
  }
  return value;
};

/** The field's rule, with `fallback` when the key is absent or null. */
function orDefault<T>(rule: Rule<T>, fallback: T): Rule<T> {
  return (value, faults) =>
    value === undefined || value === null ? fallback : rule(value, faults);
}

/** The field's rule, or null when the key is absent or null. */
function orNull<T>(rule: Rule<T>): Rule<T | null> {
  return orDefault<T | null>(rule, null);
}

/** A JSON object, not an array and not a number (which the lossless decoder holds as an object). */
function isPlainObject(value: unknown): value is Record<PropertyKey, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/**
 * An object read key by key with the rules of `shape` (other keys are ignored), then made into
 * the record by `build`; a number or an array in its place is one clear fault.
 */
function record<S extends Record<string, Rule<unknown>>, T>(
  shape: S,
  build: (read: Read<S>) => T,
): Rule<T> {
  const keys = Object.keys(shape).filter((key) => key !== '__proto__');
  return (value, faults) => {
    if (!isPlainObject(value)) return fault(faults, mismatch(value, 'an object'));
    const read: Record<string, unknown> = {};
    let whole = true;
    for (const key of keys) {
      const field = under(shape[key], value[key], key, faults);
      if (field === FAULT) whole = false;
      else read[key] = field;
    }
    return whole ? build(read as Read<S>) : FAULT;
  };
}

/** A JSON array whose every element reads with `rule`. */
function list<T>(rule: Rule<T>): Rule<T[]> {
  return (value, faults) => {
    if (!Array.isArray(value)) return fault(faults, mismatch(value, 'an array'));
    const read: T[] = [];
    let whole = true;
    value.forEach((element, index) => {
      const item = under(rule, element, index, faults);
      if (item === FAULT) whole = false;
      else read.push(item);
    });
    return whole ? read : FAULT;
  };
}

/** A JSON object of any keys, each value read with `rule`; checked, nothing of it is kept. */
function everyValue(rule: Rule<unknown>): Rule<true> {
  return (value, faults) => {
    if (!isPlainObject(value)) return fault(faults, mismatch(value, 'an object'));
    let whole = true;
    for (const key of Object.keys(value)) {
      if (key !== '__proto__' && under(rule, value[key], key, faults) === FAULT) whole = false;
    }
    return whole || FAULT;
  };
}

const MAX_LISTED = 3;

/**
 * Reads a decoded JSON value with a rule. A value of another form throws one `JsonFormatError`
 * that names the record and the keys at fault (`SliderData: "media.url" must be text, got null`),
 * so a data source can log it and decide what a failure means.
 */
export function readLossless<T>(rule: Rule<T>, value: unknown, what: string): T {
  const faults: Faults = { path: [], found: [] };
  const read = rule(value, faults);
  if (read !== FAULT) return read;
  const listed = faults.found.slice(0, MAX_LISTED).map(({ path, text: fault }) => {
    const where = path.length === 0 ? 'the value' : `"${path.map(String).join('.')}"`;
    return `${where} ${fault}`;
  });
  const more = faults.found.length - listed.length;
  throw new JsonFormatError(`${what}: ${listed.join('; ')}${more > 0 ? `; and ${more} more` : ''}`);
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
  list,
  everyValue,
} as const;
