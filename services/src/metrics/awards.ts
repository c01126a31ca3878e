import type { Db } from '../db/openDatabase';
import { notFound } from '../http/HttpProblem';
import { currentSeason } from './seasons';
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
  seasonId: number;
}

/**
 * The award rule: a claim earns its score rounded down, never more; a scan (its type and id)
 * earns points for a user once per season, so later claims of the same scan earn 0 until the
 * next season. A claim that earned nothing (a score below 1) does not use the scan up.
 * Runs as one immediate transaction, so concurrent claims are applied one after another.
 */
export function awardClaim(db: Db, claim: Claim, now: Date): Award {
  const run = db.transaction((): Award => {
    const season = currentSeason(db, now);
    const user = db.prepare('SELECT xp FROM users WHERE google_id = ?').get(claim.userId) as
      { xp: number } | undefined;
    if (!user)
      throw notFound(`No user "${claim.userId}": register the user before claiming points`);
    const prior = db
      .prepare(
        'SELECT 1 FROM claims WHERE google_id = ? AND season_id = ? AND scan_type = ? AND scan_id = ? AND points_added > 0',
      )
      .get(claim.userId, season.id, claim.scanType, claim.scanId);
    const points = prior ? 0 : Math.floor(claim.scanXp);
    const subjectKey = subjectKeyOf(claim.subject);
    const stamp = now.toISOString();
    db.prepare(
      `INSERT INTO claims (google_id, season_id, scan_type, scan_id, subject, subject_key, scan_xp, points_added, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      claim.userId,
      season.id,
      claim.scanType,
      claim.scanId,
      claim.subject,
      subjectKey,
      claim.scanXp,
      points,
      stamp,
    );
    if (points > 0) {
      db.prepare('UPDATE users SET xp = xp + ?, updated_at = ? WHERE google_id = ?').run(
        points,
        stamp,
        claim.userId,
      );
      if (subjectKey) {
        db.prepare(
          `INSERT INTO subject_points (google_id, subject_key, points) VALUES (?, ?, ?)
           ON CONFLICT (google_id, subject_key) DO UPDATE SET points = points + excluded.points`,
        ).run(claim.userId, subjectKey, points);
      }
    }
    return {
      pointsAdded: points,
      xp: user.xp + points,
      alreadyAwarded: Boolean(prior),
      seasonId: season.id,
    };
  });
  return run.immediate();
}
