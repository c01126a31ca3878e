import type { Db } from '../db/openDatabase';
import { attestationsOf, type AttemptClaim } from './Attestations';

/**
 * The claim answer with the attempt's signed statement in "data"."attestation" (null when the
 * attempt cannot be vouched for). Any accepted attempt gets one, also a repeat that earns nothing:
 * a student who does a set again still hands in a sheet. An unknown scan gets none.
 */
export function attestedAnswer(
  db: Db,
  answerText: string,
  claim: AttemptClaim,
  now: Date,
  publicUrl: string,
): string {
  const answer = JSON.parse(answerText) as { data: Record<string, unknown> };
  const data = answer.data;
  if (claim.scanType === 'VID' || data.unknownScan !== false || typeof data.seasonId !== 'number')
    return answerText;
  data.attestation = attestationsOf(db).issue(claim, data.seasonId, now, publicUrl);
  return JSON.stringify(answer);
}
