import type { Profile } from '@/shared/profile/Profile';
import type { PointMap } from '@/shared/providers/PointNotification';

/**
 * What the shell announces for a change of the points map: the whole number of points, or null
 * for nothing. Only a signed-in student in a running season hears of points; a map whose
 * "pointsAdded" is 0 announces nothing (a map without it passes), and so does a map whose
 * "scan_xp" is missing or not a number, which then stays until its next change. Nobody is told
 * "0 Points": less than one whole point was no award.
 */
export function pointsAnnouncement(seasonDays: number, profile: Profile | null, map: PointMap): number | null {
  if (seasonDays === 0) return null;
  if (!profile || profile.googleId === '') return null;
  if (Object.keys(map).length === 0) return null;
  if (map['pointsAdded'] === 0) return null;
  const xp = map['scan_xp'];
  if (typeof xp !== 'number' || !Number.isFinite(xp)) return null;
  const points = Math.floor(xp);
  return points < 1 ? null : points;
}
