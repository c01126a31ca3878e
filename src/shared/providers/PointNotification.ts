import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';

/** The pending points announcement; a new map always notifies (maps compare by identity). */
export type PointMap = Readonly<Record<string, unknown>>;

/** The points claim a question, exam or video page posts to the metrics API. */
export type PointClaim = {
  readonly user_id: string;
  readonly scan_id: string;
  readonly subject: string;
  readonly scan_type: 'UJN' | 'BNK' | 'VID';
  /** What is claimed: the score in percent of a set, 100 for a video. */
  readonly scan_xp: number;
};

/**
 * The points the navigation shell announces. Only an award the metrics API has confirmed is
 * announced, never the claim itself: a claim is not yet an award, and a failed, refused or
 * repeated claim earns nothing.
 */
export class PointNotification extends Notifier<PointMap> {
  build(): PointMap {
    return {};
  }

  /**
   * Announces the award of `claim`, once its answer is in: `awarded` is the answer's
   * "data"."pointsAdded" (`awardedPoints` reads it, 0 for a failed claim). An award below one
   * whole point announces nothing and leaves the map as it is. Call it once per answered claim;
   * returns whether an announcement was made.
   */
  announceAward(claim: PointClaim, awarded: number): boolean {
    const points = Math.floor(awarded);
    if (!Number.isFinite(points) || points < 1) return false;
    const { user_id, scan_id, subject, scan_type } = claim;
    this.state = { user_id, scan_id, subject, scan_type, scan_xp: points, pointsAdded: points };
    return true;
  }

  clear(): void {
    this.state = {};
  }
}

export const pointNotificationProvider = notifierProvider('pointNotificationProvider', () => new PointNotification(), {
  keepAlive: true,
});
