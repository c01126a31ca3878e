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
// Whenever the log starts over, its file is cut back to this size at the next commit, so a
// burst (a long write of another connection, claims while a reader held the log) leaves no
// larger file behind.
db.pragma(`journal_size_limit = ${TRUNCATE_LOG_AT_BYTES}`);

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

/** Claims between two looks at the log's size; each look is a call to the file system. */
const CLAIMS_PER_LOOK = 8;
let claimsSinceLook = 0;

/**
 * The checkpointer's copies never let the log start over while claims stream in back to back:
 * the writer always finds frames not yet copied. This thread is the writer, so once the log is
 * past the limit it copies the log back itself between two claims, all of it then, and the next
 * claim's commit starts the log over from its beginning (SQLite does so when every frame has
 * been copied and no reader still reads from the log) and cuts the file back to the limit. The
 * copy is a passive one: a full one would wait, asleep, for every reader to finish, with claims
 * queued behind it. The file keeps the limit's size, so the claims that follow overwrite it in
 * place: a log truncated to nothing had the file system find new room for every claim.
 */
function keepLogSmall(): void {
  if (++claimsSinceLook < CLAIMS_PER_LOOK) return;
  claimsSinceLook = 0;
  try {
    if (statSync(`${file}-wal`).size > TRUNCATE_LOG_AT_BYTES) db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // No log file yet, or a copy that could not start: the next look tries again.
  }
}
port.postMessage('ready');
