import { HttpError } from '@/core/network/HttpError';

/**
 * A request the connection did not carry: no network, a time-out or a failing server. A refusal
 * (4xx) or an answer that does not read is the content's fault, and a kept copy does not help.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (!(error instanceof HttpError)) return false;
  return (
    error.kind === 'network' ||
    error.kind === 'timeout' ||
    (error.kind === 'status' && (error.status ?? 0) >= 500)
  );
}
