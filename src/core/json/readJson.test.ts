/*
 * Checks `readJson` with a small record schema built from the `JsonField` rules. A good record
 * must come back converted and stripped of unknown keys; the bad ones must throw a
 * `JsonFormatError` whose text names the record, the key at fault, what was expected and what
 * came.
 */
import * as z from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/jsonRead';
import { JsonField } from './JsonField';
import { readJson } from './readJson';

/**
 * `rank` and `note` are the only keys a record may lack; the others are required.
 */
const row = z.object({
  id: JsonField.text,
  xp: JsonField.int,
  rank: JsonField.orDefault(JsonField.int, 0),
  note: JsonField.orNull(JsonField.text),
  at: JsonField.isoDateTime,
  meta: JsonField.object,
});

/**
 * Leaves out `rank` and `note`, and each bad sample spreads this record and spoils one key, so its
 * message has a single fault to name.
 */
const good = { id: 'a1', xp: 12, at: '2025-01-31T08:00:00.000Z', meta: { page: 1 } };

describe('readJson', () => {
  it('reads a record, filling defaults for absent and null keys and dropping unknown ones', () => {
    expect(readJson(row, { ...good, note: null, extra: true }, 'Row')).toEqual({
      id: 'a1',
      xp: 12,
      rank: 0,
      note: null,
      at: new Date('2025-01-31T08:00:00.000Z'),
      meta: { page: 1 },
    });
  });

  it.each([
    [
      'a number where text is required',
      { ...good, id: 7 },
      'Row: "id" must be text, got a whole number',
    ],
    ['a missing required key', { ...good, xp: undefined }, 'Row: "xp" is missing'],
    [
      'a real number where a whole one is required',
      { ...good, xp: 1.5 },
      'Row: "xp" must be a whole number, got a number',
    ],
    [
      'a wrongly typed value under a default',
      { ...good, rank: '3' },
      'Row: "rank" must be a number, got text',
    ],
    [
      'a date-time that does not parse',
      { ...good, at: '31/01/2025' },
      'Row: "at" is not an ISO-8601 date-time: 31/01/2025',
    ],
    [
      'null where a date-time is required',
      { ...good, at: null },
      'Row: "at" must be text, got null',
    ],
    [
      'an array where an object is required',
      { ...good, meta: [] },
      'Row: "meta" must be an object, got an array',
    ],
    ['a value that is not an object at all', 'text', 'Row: the value must be an object, got text'],
  ])('throws one clear error for %s', (_name, value, message) => {
    // Kept as a function because each `expect` below runs it anew, once for the error's class and
    // once for its text.
    const read = () => readJson(row, value, 'Row');
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(message);
  });

  it('names the position of a bad element in a list', () => {
    // The first record is good, so the fault's path is index 1 and then `id`, joined with a dot as
    // `1.id`.
    expect(() => readJson(z.array(row), [good, { ...good, id: null }], 'Rows')).toThrow(
      'Rows: "1.id" must be text, got null',
    );
  });
});
