/**
 * The award in the metrics API's answer to a points claim: "data"."pointsAdded" rounded down, or 0
 * when the answer lacks it (a failed claim answers with an empty object).
 */
export function awardedPoints(answer: unknown): number {
  if (typeof answer !== 'object' || answer === null) return 0;
  const data = (answer as Record<string, unknown>)['data'];
  if (typeof data !== 'object' || data === null) return 0;
  const points = (data as Record<string, unknown>)['pointsAdded'];
  return typeof points === 'number' && Number.isFinite(points) ? Math.floor(points) : 0;
}
