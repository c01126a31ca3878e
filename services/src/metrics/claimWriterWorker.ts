/**
 * The claim writer's thread: applies the claims it is sent on a connection of its own, those
 * that arrived together in one immediate transaction (`applyClaims`), and answers them once
 * committed.
 */
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import { configureConnection } from '../db/openDatabase';
import { TRUNCATE_LOG_AT_BYTES } from '../db/WalCheckpointer';
import { applyClaims } from './applyClaims';
import type { ClaimRequest } from './ClaimWriter';

const { file } = workerData as { file: string };

const db = new Database(file, { fileMustExist: true });
configureConnection(db);
// The checkpointer of the serving process copies the log back.
db.pragma('wal_autocheckpoint = 0');
// Whenever the log starts over, its file is cut back to this size at the next commit, so a
// burst (a long write of another connection, claims while a reader held the log) leaves no
// larger file behind.
db.pragma(`journal_size_limit = ${TRUNCATE_LOG_AT_BYTES}`);

/** Claims in one transaction at most, so that none waits long behind a group. */
const GROUP_LIMIT = 256;
let waiting: ClaimRequest[] = [];
let stopping = false;
let closed = false;

const port = parentPort!;
port.on('message', (message: ClaimRequest[] | 'stop') => {
  if (message === 'stop') {
    stopping = true;
    // After the claims already here: they were sent before it.
    setImmediate(apply);
    return;
  }
  // The messages that came in together are all handled before the next turn of the loop, so
  // the claims they hold are applied together then.
  if (waiting.length === 0) setImmediate(apply);
  for (const request of message) waiting.push(request);
});

function apply(): void {
  while (waiting.length > 0) {
    const group = waiting.length > GROUP_LIMIT ? waiting.splice(0, GROUP_LIMIT) : waiting;
    if (group === waiting) waiting = [];
    port.postMessage(applyClaims(db, group));
    keepLogSmall(group.length);
  }
  if (stopping && !closed) {
    closed = true;
    db.close();
    port.close();
  }
}

/** Claims between two looks at the log's size; each look is a call to the file system. */
const CLAIMS_PER_LOOK = 8;
let claimsSinceLook = 0;

/**
 * The checkpointer's copies never let the log start over while claims stream in back to back:
 * the writer always finds frames not yet copied. This thread is the writer, so once the log is
 * past the limit it copies the log back itself between two groups of claims, all of it then, and
 * the next commit starts the log over from its beginning (SQLite does so when every frame has
 * been copied and no reader still reads from the log) and cuts the file back to the limit. The
 * copy is a passive one: a full one would wait, asleep, for every reader to finish, with claims
 * queued behind it. The file keeps the limit's size, so the claims that follow overwrite it in
 * place: a log truncated to nothing had the file system find new room for every claim.
 */
function keepLogSmall(claims: number): void {
  claimsSinceLook += claims;
  if (claimsSinceLook < CLAIMS_PER_LOOK) return;
  claimsSinceLook = 0;
  try {
    if (statSync(`${file}-wal`).size > TRUNCATE_LOG_AT_BYTES) db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // No log file yet, or a copy that could not start: the next look tries again.
  }
}
port.postMessage('ready');
