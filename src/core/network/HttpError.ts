export type HttpErrorKind = 'status' | 'timeout' | 'network' | 'too-large';

/** A failed request. A status error carries the answer, so callers can look at it. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly url: string,
    readonly status?: number,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  static isStatus(error: unknown, status: number): boolean {
    return error instanceof HttpError && error.kind === 'status' && error.status === status;
  }
}
