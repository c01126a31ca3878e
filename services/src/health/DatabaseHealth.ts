import type { DatabaseProblem } from '../db/checkDatabase';
import { problemOf } from '../db/checkDatabase';
import type { DatabaseChecker } from '../db/DatabaseChecker';

/** How often the database is checked while it serves; more often while it cannot. */
export const DEFAULT_CHECK_INTERVAL_MS = 60_000;
const RECHECK_MS = 2_000;

/**
 * What `/health` answers, kept up to date off the request path: the result of the last
 * background check, and whether the last write failed (a full disk, a damaged page, a file made
 * read-only). A failed write has the database checked at once, and again every few seconds
 * until a check passes, so that health comes back once space is freed.
 */
export class DatabaseHealth {
  #checked: DatabaseProblem | null = null;
  #write: DatabaseProblem | null = null;
  #timer: NodeJS.Timeout | undefined;
  #stopped = false;

  constructor(
    private readonly checker: DatabaseChecker,
    private readonly intervalMs = DEFAULT_CHECK_INTERVAL_MS,
  ) {
    this.#schedule(intervalMs);
  }

  /** Why the database cannot serve, or null while it can. */
  problem(): DatabaseProblem | null {
    return this.#write ?? this.#checked;
  }

  /** A request's database error; those that tell of the disk or the file make health fail. */
  failed(error: unknown): void {
    const problem = problemOf(error);
    if (problem.kind === 'other') return;
    this.#write = problem;
    void this.check();
  }

  /** Checks now; the next timed check follows from here. */
  async check(): Promise<void> {
    const problem = await this.checker.check();
    if (this.#stopped) return;
    this.#checked = problem;
    if (problem === null) this.#write = null;
    this.#schedule(this.problem() ? Math.min(RECHECK_MS, this.intervalMs) : this.intervalMs);
  }

  stop(): void {
    this.#stopped = true;
    clearTimeout(this.#timer);
  }

  #schedule(ms: number): void {
    clearTimeout(this.#timer);
    if (this.#stopped) return;
    this.#timer = setTimeout(() => void this.check(), ms);
    this.#timer.unref();
  }
}
