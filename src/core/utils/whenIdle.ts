/**
 * Runs `run` once the page is idle, or after `timeoutMs` at the latest; where the browser has no
 * idle callbacks, after a short pause. Returns the cancellation.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}
