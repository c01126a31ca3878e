import { statSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { questionSetCodes } from '../demo/codes';
import { withServices } from '../testing/withServices';

const services = withServices();

/**
 * Claims in flight at once. Thousands of connections at a time overflow the server's listen queue
 * on a busy machine, where they then fail to connect; a few hundred still keep the claim thread's
 * queue full.
 */
const LANES = 200;

/** `work` on every item, with at most `lanes` of them running at a time; the results in order. */
async function eachAtMost<T, R>(
  lanes: number,
  items: T[],
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < items.length) {
        const i = next++;
        results[i] = await work(items[i]);
      }
    }),
  );
  return results;
}

describe('the log of a serving database', () => {
  it('is copied into the database file by the worker, never by a commit of the server', async () => {
    const db = services.server.db;
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const before = statSync(db.name).size;
    const insert = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    // About 500 pages: under SQLite's own threshold, so only the worker copies them.
    for (let i = 0; i < 500; i++) insert.run(`filler-${i}`, 'x'.repeat(3000));
    // The worker copies every 5 ms, once its thread has started: on a busy machine
    // the start alone can take seconds.
    await vi.waitFor(() => expect(statSync(db.name).size).toBeGreaterThan(before + 1_000_000), {
      timeout: 15_000,
    });
  });
});

describe('the log under a stream of claims', () => {
  it('stays small while claims stream in back to back and readers read', async () => {
    const db = services.server.db;
    const log = `${db.name}-wal`;
    const size = () => {
      try {
        return statSync(log).size;
      } catch {
        return 0;
      }
    };
    const register = db.prepare(
      "INSERT INTO users (google_id, email, name, class, created_at, updated_at) VALUES (?, ?, ?, 9, '', '')",
    );
    const uids = db.transaction(() =>
      Array.from({ length: 2500 }, (_, i) => {
        register.run(`stream-${i}`, `stream-${i}@example.com`, `Stream ${i}`);
        return `stream-${i}`;
      }),
    )();
    let largest = 0;
    const sampler = setInterval(() => (largest = Math.max(largest, size())), 5);
    try {
      // Every claim an award (a new student each), hundreds queued at any time: the claim thread
      // writes one transaction after another with no pause, while the ranking is read meanwhile.
      const pendingReads: Promise<number>[] = [];
      const reads = setInterval(
        () => pendingReads.push(services.get('/metrics/api/user/rank').then((r) => r.status)),
        10,
      );
      const answers = await eachAtMost(LANES, uids, (uid) =>
        services
          .send(
            'POST',
            '/metrics/api/metric',
            {
              user_id: uid,
              scan_id: questionSetCodes.bilanganBulat.text,
              subject: '',
              scan_type: 'UJN',
              scan_xp: 50,
            },
            services.token(uid),
          )
          .then((r) => r.status),
      );
      clearInterval(reads);
      expect(answers.every((s) => s === 200)).toBe(true);
      expect((await Promise.all(pendingReads)).every((s) => s === 200)).toBe(true);
    } finally {
      clearInterval(sampler);
    }
    // Each award writes several pages; unchecked, 2,500 of them leave some 30 MB. Kept, the log
    // stays near 2 MB; the margin is for a machine so busy that the copies fall behind.
    expect(largest).toBeLessThan(12_000_000);
  }, 60_000);
});
