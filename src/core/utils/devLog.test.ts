/*
 * Spies on the console to check that an Error among the logged parts comes out as its bare message
 * while plain strings pass through unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devLog, errorText } from './devLog';

afterEach(() => vi.restoreAllMocks());

describe('devLog', () => {
  it('writes plain lines to the console, an error as its message', () => {
    const log = vi.spyOn(console, 'log');
    devLog('Error syncing remote profile: ', new Error('HTTP 500'));
    expect(log).toHaveBeenCalledWith('Error syncing remote profile: ', 'HTTP 500');
    expect(errorText('plain')).toBe('plain');
  });
});
