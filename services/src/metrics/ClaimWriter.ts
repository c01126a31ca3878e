import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Db } from '../db/openDatabase';
import { HttpProblem } from '../http/HttpProblem';
import { applyClaims } from './applyClaims';
import type { Claim } from './awards';

export interface ClaimRequest {
  id: number;
  claim: Claim;
  /** The server's clock at the claim, which decides its season. */
  now: number;
  /**
   * The address clients reach the server under, for the signed statement of the attempt
   * (`attestedAnswer`); without it the answer carries none.
   */
  publicUrl?: string;
}

export type ClaimAnswer =
  /** The answer's JSON text, made on the thread too. */
  | { id: number; text: string }
  | { id: number; problem: { status: number; message: string } }
  /** `code` is SQLite's error code, when the database failed (a full disk, a damaged page). */
  | { id: number; failure: string; code?: string };

/** Claims of one turn sent to the thread at once, at most. */
const SEND_AT = 8;

interface Pending {
  request: ClaimRequest;
  resolve(text: string): void;
  reject(error: Error): void;
}

// The thread runs our TypeScript, so it first loads the same TypeScript loader the services
// run under; plain CommonJS, so that this much needs no loader.
const WORKER_SOURCE = `
const { workerData } = require('node:worker_threads');
import(workerData.loader)
  .then((loader) => {
    loader.register();
    return import(workerData.entry);
  })
  .catch((error) => {
    throw error;
  });
`;

/**
 * Applies point claims on a thread of its own. A claim's transaction (its reads, five writes,
 * the signed statement and the commit into the write-ahead log) costs more than the rest of its
 * request, and on the server's thread every other request waited meanwhile; on its own thread it
 * runs beside them. The claims that arrive while the thread is busy are applied together, in one
 * transaction with a savepoint each (`applyClaims`), and each is answered only once committed.
 * Claims made in one turn of the server's loop go to the thread a few at a time. Should the
 * thread fail to start, claims are applied on the server's thread as before; should it fail
 * later, the claims it held fail with it (whether their commit happened is not known, so they
 * are not applied again).
 */
export class ClaimWriter {
  readonly #db: Db;
  readonly #pending = new Map<number, Pending>();
  #worker: Worker | undefined;
  #ready = false;
  #nextId = 1;
  #exited: Promise<void> = Promise.resolve();
  /** Claims of this turn of the loop not yet sent: they go eight at a time, the rest at its end. */
  #outgoing: ClaimRequest[] = [];

  constructor(db: Db) {
    this.#db = db;
    try {
      this.#worker = this.#startWorker();
    } catch (error) {
      this.#fallBack(error);
    }
  }

  /**
   * Applies the claim; gives the metrics API's answer to it (JSON text) once it is committed,
   * with the attempt's signed statement when `publicUrl` is given.
   */
  answer(claim: Claim, now: Date, publicUrl?: string): Promise<string> {
    const request: ClaimRequest = { id: this.#nextId++, claim, now: now.getTime(), publicUrl };
    if (!this.#worker) return this.#applyHere(request);
    return new Promise((resolve, reject) => {
      this.#pending.set(request.id, { request, resolve, reject });
      if (this.#outgoing.length === 0) setImmediate(() => this.#send());
      this.#outgoing.push(request);
      // The thread starts on the first claims while this one still reads the rest: claims held
      // to the end of the turn had both threads wait for each other in turn.
      if (this.#outgoing.length >= SEND_AT) this.#send();
    });
  }

  #send(): void {
    const requests = this.#outgoing;
    this.#outgoing = [];
    if (requests.length === 0) return;
    // Stopped or failed meanwhile: #fallBack has taken these from #pending already.
    if (this.#worker) this.#worker.postMessage(requests);
  }

  /** Ends the thread once the claims sent to it have been applied. */
  async stop(): Promise<void> {
    const worker = this.#worker;
    // The claims of this turn still go to the thread; claims from now on, if any, are applied
    // here.
    this.#send();
    this.#worker = undefined;
    // Held open until it has ended, or a process that waits for nothing else would leave first.
    worker?.ref();
    worker?.postMessage('stop');
    await this.#exited;
  }

  #startWorker(): Worker {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      execArgv: [],
      workerData: {
        loader: typescriptLoader(),
        entry: new URL('./claimWriterWorker.ts', import.meta.url).href,
        file: this.#db.name,
      },
    });
    worker.unref();
    this.#exited = new Promise((resolve) => worker.once('exit', () => resolve()));
    worker.on('message', (answers: ClaimAnswer[] | 'ready') => {
      if (answers === 'ready') {
        this.#ready = true;
        return;
      }
      for (const answer of answers) this.#settle(answer);
    });
    worker.once('error', (error) => this.#fallBack(error));
    worker.once('exit', () => {
      if (this.#worker === worker) this.#fallBack(new Error('the claim thread ended'));
    });
    return worker;
  }

  #settle(answer: ClaimAnswer): void {
    const pending = this.#pending.get(answer.id);
    if (!pending) return;
    this.#pending.delete(answer.id);
    if ('text' in answer) pending.resolve(answer.text);
    else if ('problem' in answer)
      pending.reject(new HttpProblem(answer.problem.status, answer.problem.message));
    else
      pending.reject(
        answer.code === undefined
          ? new Error(answer.failure)
          : new Database.SqliteError(answer.failure, answer.code),
      );
  }

  #fallBack(error: unknown): void {
    const started = this.#ready;
    this.#worker = undefined;
    // Claims not yet sent were never applied: they are applied here, whatever the thread did.
    const unsent = new Set(this.#outgoing.map((r) => r.id));
    this.#outgoing = [];
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    console.warn(
      `The claim thread ${started ? 'failed' : 'could not start'} (${error instanceof Error ? error.message : String(error)}); claims are applied on the server's thread.`,
    );
    for (const p of pending) {
      if (started && !unsent.has(p.request.id))
        p.reject(new Error('The claim thread failed while applying this claim'));
      else this.#applyHere(p.request).then(p.resolve, p.reject);
    }
  }

  #applyHere(request: ClaimRequest): Promise<string> {
    return new Promise((resolve, reject) => {
      this.#pending.set(request.id, { request, resolve, reject });
      for (const answer of applyClaims(this.#db, [request])) this.#settle(answer);
    });
  }
}

/** The ES-module entry of the TypeScript loader's registration API, from its package's exports. */
function typescriptLoader(): string {
  const manifest = createRequire(import.meta.url).resolve('tsx/package.json');
  const exports = (
    JSON.parse(readFileSync(manifest, 'utf8')) as {
      exports: Record<string, { import: { default: string } }>;
    }
  ).exports;
  return pathToFileURL(join(dirname(manifest), exports['./esm/api'].import.default)).href;
}
