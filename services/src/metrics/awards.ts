import type Database from 'better-sqlite3';
import type { Db } from '../db/openDatabase';
import { notFound } from '../http/HttpProblem';
import type { Attestation } from '../verify/Attestations';
import { scanIdentity, type ScanIdentity } from './scanIdentity';
import { currentSeason, type Season } from './seasons';
import { subjectKeyOf } from './subjectKey';

export const SCAN_TYPES = ['UJN', 'BNK', 'VID'] as const;
export type ScanType = (typeof SCAN_TYPES)[number];

export interface Claim {
  userId: string;
  scanId: string;
  subject: string;
  scanType: ScanType;
  scanXp: number;
}

export interface Award {
  pointsAdded: number;
  xp: number;
  alreadyAwarded: boolean;
  /** The scan names no printed code or exam that these services serve. */
  unknownScan: boolean;
  /** Why the claim earned nothing; null when it earned points. */
  reason: string | null;
  seasonId: number;
}

/**
 * The award rule: a claim earns its score rounded down, never more; a scan earns points for a
 * user once per season, so later claims of the same scan earn 0 until the next season. A scan is
 * what it names (`scanIdentity`), so every spelling of one printed code is one scan, and a scan
 * that names nothing served earns 0. A claim that earned nothing (a score below 1) does not use
 * the scan up. The score itself is the app's word: the claim carries no answers to check.
 * Runs as one immediate transaction, so concurrent claims are applied one after another.
 */
export function awardClaim(db: Db, claim: Claim, now: Date, season?: Season): Award {
  return applyClaim(db, claim, () => scanIdentity(db, claim.scanType, claim.scanId), now, season);
}

/**
 * `awardClaim` for a caller that has opened a savepoint for this claim alone and rolls it back
 * should this throw: a second savepoint inside it (its statements run, its pages journaled
 * again) cost as much as a fifth of the claim.
 */
export function awardClaimInSavepoint(
  db: Db,
  claim: Claim,
  now: Date,
  season: Season,
): StudentAward {
  let body = claimBodies.get(db);
  if (!body) claimBodies.set(db, (body = claimBody(db)));
  return body(claim, () => scanIdentity(db, claim.scanType, claim.scanId), now, season);
}

/**
 * An award with the public name of its student, read with the points the award adds to: the
 * claim's signed statement names the student, and a read of its own cost the statement as much
 * as its hash.
 */
export interface StudentAward {
  award: Award;
  studentName: string;
}

/**
 * The metrics API's answer to a claim, as the app reads it: the claim and its award, in "data",
 * and the attempt's signed statement when one was asked for (`undefined` leaves it out).
 */
export function claimAnswer(claim: Claim, award: Award, attestation?: Attestation | null): string {
  return JSON.stringify({
    data: {
      user_id: claim.userId,
      scan_id: claim.scanId,
      subject: claim.subject,
      scan_type: claim.scanType,
      scan_xp: claim.scanXp,
      pointsAdded: award.pointsAdded,
      xp: award.xp,
      alreadyAwarded: award.alreadyAwarded,
      unknownScan: award.unknownScan,
      reason: award.reason,
      seasonId: award.seasonId,
      attestation,
    },
  });
}

/**
 * A claim of a scan that these services no longer serve (the demo students' past sets), under
 * the same rule, so that seeded totals, subject points and claims agree.
 */
export function awardArchiveClaim(db: Db, claim: Claim, scanKey: string, now: Date): Award {
  return applyClaim(
    db,
    claim,
    () => ({ key: scanKey, subject: claim.subject, unserved: null }),
    now,
  );
}

type ClaimBody = (
  claim: Claim,
  identify: () => ScanIdentity,
  now: Date,
  season?: Season,
) => StudentAward;
type ApplyClaim = Database.Transaction<ClaimBody>;

const claimTransactions = new WeakMap<Db, ApplyClaim>();
const claimBodies = new WeakMap<Db, ClaimBody>();

/** `season`, when given, is the season running at `now`, already found in this transaction. */
function applyClaim(
  db: Db,
  claim: Claim,
  identify: () => ScanIdentity,
  now: Date,
  season?: Season,
): Award {
  let run = claimTransactions.get(db);
  if (!run) claimTransactions.set(db, (run = claimTransaction(db)));
  return run.immediate(claim, identify, now, season).award;
}

function claimTransaction(db: Db): ApplyClaim {
  return db.transaction(claimBody(db));
}

/** The claim's reads and writes, without a transaction of their own. */
function claimBody(db: Db): ClaimBody {
  const findUser = db.prepare('SELECT xp, name FROM users WHERE google_id = ?');
  const findAward = db.prepare(
    'SELECT 1 FROM claims WHERE google_id = ? AND season_id = ? AND scan_type = ? AND scan_key = ? AND points_added > 0',
  );
  const insertClaim = db.prepare(
    `INSERT INTO claims (google_id, season_id, scan_type, scan_id, scan_key, subject, subject_key, scan_xp, points_added, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPoints = db.prepare('UPDATE users SET xp = xp + ?, updated_at = ? WHERE google_id = ?');
  const addSubjectPoints = db.prepare(
    `INSERT INTO subject_points (google_id, subject_key, points) VALUES (?, ?, ?)
     ON CONFLICT (google_id, subject_key) DO UPDATE SET points = points + excluded.points`,
  );
  return (claim: Claim, identify: () => ScanIdentity, now: Date, given?: Season): StudentAward => {
    const season = given ?? currentSeason(db, now);
    const user = findUser.get(claim.userId) as { xp: number; name: string } | undefined;
    if (!user)
      throw notFound(`No user "${claim.userId}": register the user before claiming points`);
    const named = identify();
    const prior =
      named.key !== null &&
      findAward.get(claim.userId, season.id, claim.scanType, named.key) !== undefined;
    // A code whose content the app cannot (any longer) show is, for a new award, no scan at all.
    const identity: ScanIdentity =
      !prior && named.key !== null && named.unserved !== null
        ? { key: null, reason: named.unserved }
        : named;
    const points = identity.key === null || prior ? 0 : Math.floor(claim.scanXp);
    // The ranking's subject is the content's; the claim's own is kept as sent.
    const subjectKey = identity.key === null ? null : subjectKeyOf(identity.subject);
    const stamp = now.toISOString();
    // Only awards are stored: a claim that earns nothing (a repeat, an unknown scan) changes
    // nothing, so a stream of them cannot grow the database or its log.
    if (points > 0) {
      insertClaim.run(
        claim.userId,
        season.id,
        claim.scanType,
        claim.scanId,
        identity.key,
        claim.subject,
        subjectKey,
        claim.scanXp,
        points,
        stamp,
      );
      addPoints.run(points, stamp, claim.userId);
      if (subjectKey) addSubjectPoints.run(claim.userId, subjectKey, points);
    }
    const award: Award = {
      pointsAdded: points,
      xp: user.xp + points,
      alreadyAwarded: prior,
      unknownScan: identity.key === null,
      reason:
        identity.key === null
          ? identity.reason
          : prior
            ? 'This scan has already earned points for this student in this season'
            : points === 0
              ? 'A score below 1 earns nothing'
              : null,
      seasonId: season.id,
    };
    return { award, studentName: user.name };
  };
}

/**
 * Claims stored before scans had keys get theirs, so that under the rule they still count as
 * the award of their scan. Where several spellings of one scan had each earned, the first keeps
 * the key; the points stay where they are.
 */
export function keyEarlierClaims(db: Db): void {
  const rows = db
    .prepare(
      'SELECT id, google_id, season_id, scan_type, scan_id FROM claims WHERE points_added > 0 AND scan_key IS NULL ORDER BY id',
    )
    .all() as {
    id: number;
    google_id: string;
    season_id: number;
    scan_type: ScanType;
    scan_id: string;
  }[];
  if (rows.length === 0) return;
  const taken = db.prepare(
    'SELECT 1 FROM claims WHERE google_id = ? AND season_id = ? AND scan_type = ? AND scan_key = ? AND points_added > 0',
  );
  const setKey = db.prepare('UPDATE claims SET scan_key = ? WHERE id = ?');
  db.transaction(() => {
    for (const r of rows) {
      const { key } = scanIdentity(db, r.scan_type, r.scan_id);
      if (key !== null && !taken.get(r.google_id, r.season_id, r.scan_type, key))
        setKey.run(key, r.id);
    }
  })();
}
