/** An answer other than success that a handler gives on purpose; the router turns it into JSON. */
export class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpProblem';
  }
}

export const badRequest = (message: string) => new HttpProblem(400, message);
export const unauthorized = (message: string) =>
  new HttpProblem(401, message, { 'WWW-Authenticate': 'Bearer realm="ruvika"' });
export const forbidden = (message: string) => new HttpProblem(403, message);
export const notFound = (message: string) => new HttpProblem(404, message);
export const conflict = (message: string) => new HttpProblem(409, message);
