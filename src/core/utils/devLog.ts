/** The developer log: plain lines on the console, no levels and no file. */
export function devLog(...parts: unknown[]): void {
  console.log(...parts.map((p) => (p instanceof Error ? p.message : p)));
}

/** The text of an error as the log shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
