/*
 * Sends many requests at once to services with logging on, and checks that their log lines reach a
 * replaced standard output in a few joined writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withServices } from '../testing/withServices';

const services = withServices({ log: true });

afterEach(() => vi.restoreAllMocks());

describe('request log', () => {
  it('writes a line per answer, many answers in one write', async () => {
    const writes: string[] = [];
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      writes.push(String(chunk));
      return true;
    });
    const answers = 20;
    await Promise.all(Array.from({ length: answers }, () => services.get('/probe?code=rahasia')));
    // Lines may wait in the log before a flush, so the test polls until all 20 have arrived.
    await vi.waitFor(() =>
      expect(writes.join('').match(/^GET \/probe 204 \d+\.\dms$/gm)).toHaveLength(answers),
    );
    expect(writes.length).toBeLessThan(answers / 2);
    // The query is left out: it can carry a printed code.
    expect(writes.join('')).not.toContain('rahasia');
  });
});
