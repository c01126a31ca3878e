import { statSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { withServices } from '../testing/withServices';

const services = withServices();

describe('the log of a serving database', () => {
  it('is copied into the database file by the worker, never by a commit of the server', async () => {
    const db = services.server.db;
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const before = statSync(db.name).size;
    const insert = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    // About 500 pages: under SQLite's own threshold, so only the worker copies them.
    for (let i = 0; i < 500; i++) insert.run(`filler-${i}`, 'x'.repeat(3000));
    // The worker copies every tenth of a second, once its thread has started: on a busy machine
    // the start alone can take seconds.
    await vi.waitFor(() => expect(statSync(db.name).size).toBeGreaterThan(before + 1_000_000), {
      timeout: 15_000,
    });
  });
});
