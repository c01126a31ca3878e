import Database from 'better-sqlite3';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { problemOf, type DatabaseProblem } from './checkDatabase';

// Plain CommonJS, run as the worker's source, so that it needs no loader of ours. Each check
// opens a connection of its own: a connection that stays open answers from its page cache and
// would not see pages damaged on disk under it.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
parentPort.on('message', (message) => {
  if (message === 'stop') return parentPort.close();
  let db;
  let answer;
  try {
    db = new Database(workerData.file, { fileMustExist: true });
    db.pragma('busy_timeout = 5000');
    const messages = db.pragma('quick_check', { simple: false }).map((r) => Object.values(r)[0]);
    if (messages.length !== 1 || messages[0] !== 'ok') {
      answer = { damaged: messages[0], more: messages.length - 1 };
    } else {
      // A write that reaches the disk: a full disk or a file made read-only shows only here.
      db.prepare(
        "INSERT INTO meta (key, value) VALUES ('health_probe', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      ).run(new Date().toISOString());
      answer = { ok: true };
    }
  } catch (error) {
    answer = { failure: String(error && error.message), code: error && error.code };
  } finally {
    try {
      if (db) db.close();
    } catch {}
  }
  parentPort.postMessage(answer);
});
`;

type CheckAnswer =
  { ok: true } | { damaged: string; more: number } | { failure: string; code?: string };

/**
 * Checks the database off the server's thread: a quick integrity check and a write that reaches
 * the disk, on a connection opened for each check. A full check of a large database takes a
 * good part of a second; on the server's thread every request waited for it.
 */
export class DatabaseChecker {
  readonly #worker: Worker;
  readonly #exited: Promise<void>;
  #waiting: ((problem: DatabaseProblem | null) => void)[] = [];
  #running: Promise<DatabaseProblem | null> | undefined;

  constructor(file: string) {
    this.#worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { sqlite: createRequire(import.meta.url).resolve('better-sqlite3'), file },
    });
    this.#worker.unref();
    this.#worker.on('message', (answer: CheckAnswer) => {
      const problem = problemOfAnswer(answer);
      for (const resolve of this.#waiting.splice(0)) resolve(problem);
    });
    const failed = (reason: string) => {
      for (const resolve of this.#waiting.splice(0))
        resolve({ kind: 'other', detail: `the check could not run (${reason})` });
    };
    this.#worker.on('error', (error) => failed(error.message));
    this.#exited = new Promise((resolve) =>
      this.#worker.once('exit', () => {
        failed('its thread ended');
        resolve();
      }),
    );
  }

  /** Runs a check (or joins the one running); null when the database can serve. */
  check(): Promise<DatabaseProblem | null> {
    this.#running ??= new Promise<DatabaseProblem | null>((resolve) => {
      this.#waiting.push(resolve);
      this.#worker.postMessage('check');
    }).finally(() => (this.#running = undefined));
    return this.#running;
  }

  async stop(): Promise<void> {
    this.#worker.ref();
    this.#worker.postMessage('stop');
    await this.#exited;
  }
}

function problemOfAnswer(answer: CheckAnswer): DatabaseProblem | null {
  if ('ok' in answer) return null;
  if ('damaged' in answer) {
    const more = answer.more > 0 ? ` (and ${answer.more} more)` : '';
    return { kind: 'damaged', detail: `${answer.damaged}${more}` };
  }
  return problemOf(
    answer.code ? new Database.SqliteError(answer.failure, answer.code) : new Error(answer.failure),
  );
}
