import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { questionSetCodes } from '../demo/codes';
import { withServices } from '../testing/withServices';
import { configureConnection } from './openDatabase';
import { TRUNCATE_LOG_AT_BYTES } from './WalCheckpointer';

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

describe('the log under a writer whose transactions take a while', () => {
  it('stays small when the writer copies it back past the limit between its transactions', () => {
    const served = services.server.db;
    const log = `${served.name}-wal`;
    // A connection of its own that writes as the claim thread does: one long transaction after
    // another, with no pause between them, and a passive copy of its own once the log is past
    // the limit. While a transaction runs nothing reaches the log, so to the checkpointer the
    // log looks as if writes had paused.
    const writer = new Database(served.name, { fileMustExist: true });
    try {
      configureConnection(writer);
      writer.pragma('wal_autocheckpoint = 0');
      writer.pragma(`journal_size_limit = ${TRUNCATE_LOG_AT_BYTES}`);
      const insert = writer.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
      const round = writer.transaction((r: number) => {
        for (let i = 0; i < 50; i++) insert.run(`long-${r}-${i}`, 'x'.repeat(3000));
        // The rest of a long group's work, which writes nothing to the log until its commit.
        for (const until = performance.now() + 20; performance.now() < until; );
      });
      let largest = 0;
      // Some 200 KB each: 12 MB in all, were none of it copied back.
      for (let r = 0; r < 60; r++) {
        round.immediate(r);
        // Like the claim thread, it looks at the log's size only every few claims.
        if (r % 2 === 1) continue;
        const size = statSync(log).size;
        largest = Math.max(largest, size);
        if (size > TRUNCATE_LOG_AT_BYTES) writer.pragma('wal_checkpoint(PASSIVE)');
      }
      expect(largest).toBeLessThan(2 * TRUNCATE_LOG_AT_BYTES);
    } finally {
      writer.close();
    }
  });
});
