/*
 * Dates are built from local parts, month counted from 0 (2 is March), so the expected texts hold
 * in any zone.
 */
import { expect, it } from 'vitest';
import { localIsoDateTime } from './localIsoDateTime';

it.each([
  ['pads every field', new Date(2025, 2, 4, 5, 6, 7, 89), '2025-03-04T05:06:07.089'],
  ['late in the year', new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
])('writes local time without a zone: %s', (_name, date, expected) => {
  expect(localIsoDateTime(date)).toBe(expected);
});
