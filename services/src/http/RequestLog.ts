/** Lines held before they are written at once, whatever the time. */
const MAX_LINES = 1000;
/** How long a line may wait for others. */
const FLUSH_MS = 50;

/**
 * The request log, one line per answer, written in batches: standard output is written
 * synchronously when it is a file or a pipe, so a write per answer held up every request behind
 * it. Lines wait at most 50 ms (or until 1,000 are held); `flush` writes the rest at once.
 */
export class RequestLog {
  readonly #write: (text: string) => void;
  #lines: string[] = [];
  #timer: NodeJS.Timeout | undefined;

  constructor(write: (text: string) => void = (text) => process.stdout.write(text)) {
    this.#write = write;
  }

  add(line: string): void {
    this.#lines.push(line);
    if (this.#lines.length >= MAX_LINES) this.flush();
    else if (!this.#timer) {
      this.#timer = setTimeout(() => this.flush(), FLUSH_MS);
      // The log alone keeps no process running; closing the services flushes it.
      this.#timer.unref();
    }
  }

  flush(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#lines.length === 0) return;
    const text = `${this.#lines.join('\n')}\n`;
    this.#lines = [];
    this.#write(text);
  }
}
