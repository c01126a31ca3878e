/** How long the code last opened must go unseen before reading it again opens it again. */
export const REPEAT_QUIET_MS = 1500;

/**
 * Keeps the scanner from opening the same printed code again the moment the camera comes back:
 * the page it opened was just left, and the code is usually still in front of the camera. The code
 * last opened is ignored until it has not been read for a quiet moment (it left the picture, or
 * nothing was read at all); any other code is taken at once.
 */
export class RepeatedCodeGuard {
  private held: string | null = null;
  private lastSeenAt = 0;

  constructor(private readonly quietMs: number = REPEAT_QUIET_MS) {}

  /** The text has opened its page. */
  opened(text: string, now: number): void {
    this.held = text;
    this.lastSeenAt = now;
  }

  /**
   * The camera is back with the scanner. The quiet time counts from here: the time the opened page
   * was on screen, with the camera off, says nothing about what is in front of the camera now.
   */
  handedBack(now: number): void {
    if (this.held !== null) this.lastSeenAt = now;
  }

  /** Whether a read of this text may open its page. */
  admits(text: string, now: number): boolean {
    if (this.held === null || text !== this.held) return true;
    if (now - this.lastSeenAt < this.quietMs) {
      this.lastSeenAt = now;
      return false;
    }
    this.held = null;
    return true;
  }
}
