import type { Db } from '../db/openDatabase';
import { claimAnswer, type Award, type Claim } from '../metrics/awards';
import { attestationsOf } from './Attestations';

/**
 * The claim answer with the attempt's signed statement in "data"."attestation" (null when the
 * attempt cannot be vouched for). Any accepted attempt gets one, also a repeat that earns nothing:
 * a student who does a set again still hands in a sheet. An unknown scan gets none. `studentName`
 * is the public name of the claim's student as the award read it. Runs on the
 * connection that applied the award, inside its transaction, so a kept statement and its award
 * are written together.
 */
export function attestedAnswer(
  db: Db,
  claim: Claim,
  award: Award,
  studentName: string,
  now: Date,
  publicUrl: string,
): string {
  if (claim.scanType === 'VID' || award.unknownScan) return claimAnswer(claim, award);
  return claimAnswer(
    claim,
    award,
    attestationsOf(db).issue(claim, studentName, award.seasonId, now, publicUrl),
  );
}
