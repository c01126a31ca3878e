/*
 * Runs `saveExamsOffline` against an in-memory store and checks the steps it tells of, the result
 * it returns and what the store holds afterwards. The store can fail chosen addresses once, which
 * lets a second run take up the progress the first one returned.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ExamKeeping } from '../../domain/repositories/ExamKeeping';
import { keptExams, saveExamsOffline, type SaveProgress } from './saveExamsOffline';

/** Each exam takes 1000 bytes; the addresses in `failing` fail once. */
function keeping(failing: string[] = []): ExamKeeping & { kept: Set<string> } {
  const kept = new Set<string>();
  const failOnce = new Set(failing);
  return {
    kept,
    keepExam: async (address) => {
      // `delete` answers true only while the address is still in the set, so its first save throws
      // and a retry succeeds.
      if (failOnce.delete(address)) throw new Error('offline');
      kept.add(address);
      return 1000;
    },
    isExamKept: async (address) => kept.has(address),
  };
}

describe('saving a subject\'s exams for offline use', () => {
  it('saves them one by one, telling of each step, and ends with what they take', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = keeping();
    const steps: SaveProgress[] = [];
    const result = await saveExamsOffline(['a', 'b', 'c'], store, (p) => steps.push(p));
    // The last exam brings no 'saving 3/3' step: 'done' takes its place.
    expect(steps.map((p) => `${p.status} ${p.saved}/${p.total} ${p.bytes}`)).toEqual([
      'saving 0/3 0',
      'saving 1/3 1000',
      'saving 2/3 2000',
      'done 3/3 3000',
    ]);
    expect(result.status).toBe('done');
    expect([...(await keptExams(['a', 'b', 'c', 'd'], store))]).toEqual(['a', 'b', 'c']);
  });

  it('a failure midway stops with what was saved kept, and a run again goes on from there', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = keeping(['b']);
    const failed = await saveExamsOffline(['a', 'b', 'c'], store, () => {});
    expect(failed).toEqual({ status: 'failed', saved: 1, total: 3, bytes: 1000 });
    expect([...store.kept]).toEqual(['a']);
    // Handing in `failed` starts the run at index 1 with 1000 bytes, so only 'b' and 'c' are saved
    // and add 2000.
    const again = await saveExamsOffline(['a', 'b', 'c'], store, () => {}, failed);
    expect(again).toEqual({ status: 'done', saved: 3, total: 3, bytes: 3000 });
  });
});
