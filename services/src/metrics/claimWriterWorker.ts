/**
 * The claim writer's thread: applies the claims it is sent, one after another, each in its own
 * immediate transaction on a connection of its own, and answers each once it is committed.
 */
import Database from 'better-sqlite3';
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

/** Frames (a page and its header) the log may hold before this thread copies it back. */
const LOG_FRAMES = Math.floor(
  TRUNCATE_LOG_AT_BYTES / ((db.pragma('page_size', { simple: true }) as number) + 24),
);
let claimsPerCopy = 16;
let claimsSinceCopy = 0;

/**
 * A passive copy of the log never lets it start over while claims stream in back to back, and
 * the checkpointer's full copy would need a moment without a writer; this thread is the writer,
 * so it copies the log back itself once it holds about the limit and lets it start over from
 * its beginning. The file keeps its size, so the claims that follow overwrite it in place: a log
 * truncated to nothing had the file system find new room for every claim, and checking the
 * file's size after each claim cost a call of its own. The claims between copies follow from
 * the frames the last copy found, as a claim's pages vary with what it changes. The
 * checkpointer truncates the file once claims pause.
 */
function keepLogSmall(): void {
  if (++claimsSinceCopy < claimsPerCopy) return;
  claimsSinceCopy = 0;
  try {
    const [copy] = db.pragma('wal_checkpoint(RESTART)') as { busy: number; log: number }[];
    if (copy.busy === 0 && copy.log > 0)
      claimsPerCopy = Math.max(
        1,
        Math.min(4096, Math.floor(claimsPerCopy * (LOG_FRAMES / copy.log))),
      );
  } catch {
    // A checkpoint that could not finish: the next turn tries again.
  }
}
port.postMessage('ready');
