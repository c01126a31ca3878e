/** What became of a watched video's claim. */
export interface VideoClaimResult {
  /** The points the metrics API awarded, a whole number; 0 for a guest, a failure or a queued claim. */
  readonly points: number;
  /** The claim waits on the device for the connection; its award is announced once it is sent. */
  readonly queued: boolean;
}
