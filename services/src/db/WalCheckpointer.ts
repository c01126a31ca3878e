import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './openDatabase';

/** SQLite's own threshold, which the serving connection falls back to. */
const AUTO_CHECKPOINT_PAGES = 1000;
/**
 * Often, so that the claim thread's own copy, once the log is past the limit, finds little left
 * to copy: that copy and its flush hold up every claim waiting behind it (at 20 ms, a few ms each
 * time, some 30 times a second under a stream of claims).
 */
const INTERVAL_MS = 5;
/**
 * The log size past which it is copied back whole: by the claim thread, which then lets it start
 * over in place (see claimWriterWorker.ts), or here, truncated, once no claim has written it
 * since the last turn.
 */
export const TRUNCATE_LOG_AT_BYTES = 2 * 1024 * 1024;

// Plain CommonJS, run as the worker's source, so that it needs no loader of ours.
const WORKER_SOURCE = `
const { statSync } = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
const db = new Database(workerData.file, { fileMustExist: true });
// A truncating copy never waits for the writer or readers: it would hold the copy's lock all the
// while, so the claim thread's own copy past the limit failed and the log grew on, and a writer
// seen idle for one turn is often just inside a long group. Busy, it copies what it can and tries
// again at the next turn.
db.pragma('busy_timeout = 0');
const logFile = workerData.file + '-wal';
let last = '';
// Whether the last copy reached the end of the log: with nothing written since, there is nothing
// to do, so an idle server's turns cost a look at the file alone.
let copiedAll = false;
// Whether another connection is inside a write transaction. A log left alone for a turn may be
// one whose writer is inside a long group of claims; a copy then would hold the copy's lock
// while the claim thread, at that group's end, wants to copy the log itself.
const writing = () => {
  try {
    db.exec('BEGIN IMMEDIATE');
    db.exec('ROLLBACK');
    return false;
  } catch {
    return true;
  }
};
const timer = setInterval(() => {
  try {
    let size = 0;
    let written = '';
    try {
      const stat = statSync(logFile);
      size = stat.size;
      written = size + ' ' + stat.mtimeMs;
    } catch {}
    // Past the limit the claim thread copies the log back itself; a copy here meanwhile would
    // only hold the checkpoint lock and make its attempt wait. The claim thread overwrites the
    // file in place, so its size alone does not tell that claims still come in.
    if (size <= workerData.truncateAtBytes) {
      if (written !== last || !copiedAll) {
        const [result] = db.pragma('wal_checkpoint(PASSIVE)');
        copiedAll = result.busy === 0 && result.log === result.checkpointed;
      }
    } else if (written === last && !writing()) db.pragma('wal_checkpoint(TRUNCATE)');
    last = written;
  } catch (error) {
    parentPort.postMessage({ failed: String(error && error.message) });
  }
}, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log back into the database file on a thread of its own. SQLite does it
 * on the commit that takes the log past 1,000 pages, and that commit then waits for two flushes
 * to disk, milliseconds in which the server answers nobody: under a stream of claims, every few
 * hundred claims. Here the serving connection leaves it to a second connection on a worker,
 * which checkpoints passively (a writer is never held up) many times a second. A passive copy
 * never lets the log start over while claims stream in (the writer always finds frames not yet
 * copied), so the log would grow without end. At about 2 MB it is copied whole and started over
 * by the claim thread, which is the writer and so never waits for one; past 2 MB it is copied and
 * truncated here once claims pause. Durability is as before: a commit is in the log before it is
 * answered. Should the worker fail, the serving
 * connection checkpoints by itself again.
 */
export class WalCheckpointer {
  readonly #worker: Worker;
  readonly #exited: Promise<void>;

  private constructor(db: Db) {
    db.pragma('wal_autocheckpoint = 0');
    const fallBack = () => {
      if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
    };
    this.#worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: {
        sqlite: createRequire(import.meta.url).resolve('better-sqlite3'),
        file: db.name,
        intervalMs: INTERVAL_MS,
        truncateAtBytes: TRUNCATE_LOG_AT_BYTES,
      },
    });
    this.#worker.unref();
    this.#worker.on('message', fallBack);
    this.#worker.on('error', fallBack);
    this.#exited = new Promise((resolve) => this.#worker.once('exit', () => resolve()));
  }

  static start(db: Db): WalCheckpointer {
    return new WalCheckpointer(db);
  }

  /** Ends the worker; the serving connection checkpoints (and removes the log) when it closes. */
  async stop(): Promise<void> {
    // Held open until it has ended, or a process that waits for nothing else would leave first.
    this.#worker.ref();
    this.#worker.postMessage('stop');
    await this.#exited;
  }
}
