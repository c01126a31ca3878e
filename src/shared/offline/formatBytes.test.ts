/*
 * Checks the size text on both sides of one MB: 12 bytes round to 0 KB but show as 1, while zero
 * stays 0.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './formatBytes';

describe('formatBytes', () => {
  it.each([
    ['a real-sized book in MB with a decimal comma', 23_584_544, '22,5 MB'],
    ['exactly one MB', 1024 * 1024, '1,0 MB'],
    ['a small book in KB', 870_400, '850 KB'],
    ['a tiny file as at least 1 KB', 12, '1 KB'],
    ['nothing stored', 0, '0 KB'],
  ])('%s', (_name, bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
