/**
 * The claim writer's thread: applies the claims it is sent, one after another, each in its own
 * immediate transaction on a connection of its own, and answers each once it is committed.
 */
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import { configureConnection } from '../db/openDatabase';
import { TRUNCATE_LOG_AT_BYTES } from '../db/WalCheckpointer';
import { HttpProblem } from '../http/HttpProblem';
import { awardClaim, claimAnswer, type Claim } from './awards';
import type { ClaimAnswer, ClaimRequest } from './ClaimWriter';

const { file } = workerData as { file: string };

const db = new Database(file, { fileMustExist: true });
configureConnection(db);
// The checkpointer of the serving process copies the log back.
db.pragma('wal_autocheckpoint = 0');

const port = parentPort!;
port.on('message', (message: ClaimRequest | 'stop') => {
  if (message === 'stop') {
    db.close();
    port.close();
    return;
  }
  let answer: ClaimAnswer;
  try {
    const claim = message.claim as Claim;
    answer = {
      id: message.id,
      text: claimAnswer(claim, awardClaim(db, claim, new Date(message.now))),
    };
  } catch (error) {
    answer =
      error instanceof HttpProblem
        ? { id: message.id, problem: { status: error.status, message: error.message } }
        : error instanceof Database.SqliteError
          ? { id: message.id, failure: error.message, code: error.code }
          : { id: message.id, failure: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(answer);
  keepLogSmall();
});

/**
 * A passive copy of the log never lets it start over while claims stream in back to back, and
 * the checkpointer's full copy would need a moment without a writer; this thread is the writer,
 * so it copies the log back and truncates it itself once it is past the limit.
 */
function keepLogSmall(): void {
  try {
    if (statSync(`${file}-wal`).size > TRUNCATE_LOG_AT_BYTES) db.pragma('wal_checkpoint(TRUNCATE)');
  } catch {
    // No log file yet, or a checkpoint that could not finish: the next claim tries again.
  }
}
port.postMessage('ready');
