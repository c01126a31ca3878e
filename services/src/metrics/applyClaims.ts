import Database from 'better-sqlite3';
import type { Db } from '../db/openDatabase';
import { HttpProblem } from '../http/HttpProblem';
import { attestedAnswer } from '../verify/attestedAnswer';
import { awardClaimInSavepoint, claimAnswer, type Claim } from './awards';
import type { ClaimAnswer, ClaimRequest } from './ClaimWriter';
import { currentSeason, type Season } from './seasons';

type ApplyGroup = Database.Transaction<(requests: readonly ClaimRequest[]) => ClaimAnswer[]>;

const groups = new WeakMap<Db, ApplyGroup>();

/**
 * Applies claims that wait together in one immediate transaction, each in a savepoint of its
 * own: a commit (its write into the log and the lock taken and given back) costs more than a
 * claim's own reads and writes, so claims that queue up while one commits share the next. A
 * claim that fails (an unknown user, a failed write) rolls back its own savepoint only; the
 * answers are given once the whole group is committed, and should the commit fail, every claim
 * of the group fails with it, none of them applied.
 */
export function applyClaims(db: Db, requests: readonly ClaimRequest[]): ClaimAnswer[] {
  let group = groups.get(db);
  if (!group) groups.set(db, (group = groupTransaction(db)));
  try {
    return group.immediate(requests);
  } catch (error) {
    const failure = failureOf(error);
    return requests.map(({ id }) => ({ id, ...failure }));
  }
}

function groupTransaction(db: Db): ApplyGroup {
  // Called inside the group's transaction, so it runs in a savepoint of its own: the only one
  // the claim opens, its award's writes and its kept statement both in it.
  const one = db.transaction((request: ClaimRequest, now: Date, season: Season): string => {
    const claim = request.claim as Claim;
    const { award, studentName } = awardClaimInSavepoint(db, claim, now, season);
    return request.publicUrl === undefined
      ? claimAnswer(claim, award)
      : attestedAnswer(db, claim, award, studentName, now, request.publicUrl);
  });
  return db.transaction((requests: readonly ClaimRequest[]) => {
    // Claims of one group come within moments of each other: the season is looked up again only
    // for a claim past the end of the last one found. Looked up in the group's transaction, not
    // a claim's savepoint, so a season it opens stays, whatever becomes of that claim.
    let season: Season | undefined;
    return requests.map((request): ClaimAnswer => {
      const now = new Date(request.now);
      const t = request.now;
      if (!season || t < season.startAt.getTime() || t >= season.endAt.getTime())
        season = currentSeason(db, now);
      try {
        return { id: request.id, text: one(request, now, season) };
      } catch (error) {
        // SQLite rolls a whole transaction back on some failures (a full disk): the claims
        // before this one are gone too, and the ones after it must not commit on their own.
        if (!db.inTransaction) throw error;
        return { id: request.id, ...failureOf(error) };
      }
    });
  });
}

type Failure =
  { problem: { status: number; message: string } } | { failure: string; code?: string };

function failureOf(error: unknown): Failure {
  if (error instanceof HttpProblem)
    return { problem: { status: error.status, message: error.message } };
  if (error instanceof Database.SqliteError) return { failure: error.message, code: error.code };
  return { failure: error instanceof Error ? error.message : String(error) };
}
