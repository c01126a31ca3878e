/**
 * The points claim posted to the metrics API: "user_id", "scan_id", "subject", "scan_type" and
 * "scan_xp", in this order.
 */
export type MetricRequest = Readonly<Record<string, unknown>>;

const MEMBER_ORDER = ['user_id', 'scan_id', 'subject', 'scan_type', 'scan_xp'] as const;
/** Claims whose "scan_xp" is a score in percent, a real number; a video claims a whole 100. */
const SCORED_TYPES = new Set(['UJN', 'BNK']);

/**
 * The claim as JSON text, members in their fixed order. A score is a real number and the metrics
 * API reads it as one, so a whole score goes out with its fraction ("70.0"), never rounded.
 */
export function encodeMetricRequest(claim: MetricRequest): string {
  const keys = [
    ...MEMBER_ORDER.filter((k) => k in claim),
    ...Object.keys(claim).filter((k) => !(MEMBER_ORDER as readonly string[]).includes(k)),
  ];
  const members = keys.map((key) => {
    const value = claim[key];
    if (key === 'scan_xp' && typeof value === 'number') {
      if (!Number.isFinite(value)) throw new Error(`The claim's scan_xp is not a finite number: ${value}`);
      if (SCORED_TYPES.has(String(claim['scan_type'])) && Number.isInteger(value)) {
        return `${JSON.stringify(key)}:${value}.0`;
      }
    }
    return `${JSON.stringify(key)}:${JSON.stringify(value ?? null)}`;
  });
  return `{${members.join(',')}}`;
}
