/*
 * Keeps a service's routes in the order they were added and runs the first whose pattern and
 * method both fit a request. Patterns are cut into segments when added; dispatch cuts the
 * request's path the same way, and the two are compared segment by segment to collect the
 * handler's parameters. A path that fits no route gives undefined, and one that fits only under
 * other methods throws a 405.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { HttpProblem, badRequest } from './HttpProblem';
import type { Reply } from './replies';

export interface ServiceRequest {
  method: string;
  /** The path inside the service's prefix, still percent-encoded. */
  path: string;
  query: URLSearchParams;
  /** The query exactly as sent, without the leading "?". */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
  readJson(): Promise<unknown>;
}

export type Handler = (request: ServiceRequest) => Reply | Promise<Reply>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Route {
  method: Method;
  segments: string[];
  handler: Handler;
}

/**
 * Path-pattern routing for one service. Patterns are split on "/" with empty segments kept,
 * so "/api/mapel/" and "/api/mapel/:id" are different routes, as the question bank needs.
 */
export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  private add(method: Method, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: pattern.split('/'), handler });
    return this;
  }

  /** Runs the matching handler; undefined when no route has this path. */
  async dispatch(request: Omit<ServiceRequest, 'params'>): Promise<Reply | undefined> {
    // Cut while still encoded, so "a%2Fb" stays one segment and reaches the handler as "a/b".
    const parts = request.path.split('/');
    // HEAD is looked up as GET, though the handler still sees HEAD in `request.method`.
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    let pathMatched = false;
    for (const route of this.routes) {
      const params = match(route.segments, parts);
      if (!params) continue;
      pathMatched = true;
      // A later route may have the same path under this method, so the search goes on.
      if (route.method !== method) continue;
      return route.handler({ ...request, params });
    }
    if (pathMatched) {
      // Several patterns can fit one path, so the set names each method once in `Allow`.
      const allowed = [
        ...new Set(this.routes.filter((r) => match(r.segments, parts)).map((r) => r.method)),
      ];
      throw new HttpProblem(
        405,
        `${request.method} is not allowed here; use ${allowed.join(', ')}`,
        {
          Allow: allowed.join(', '),
        },
      );
    }
    return undefined;
  }
}

function match(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      // An empty segment fills no parameter: "/api/mapel/" ends in one and so does not match
      // "/api/mapel/:id".
      if (parts[i] === '') return undefined;
      params[p.slice(1)] = decodeSegment(parts[i]);
    } else if (p !== parts[i]) {
      return undefined;
    }
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // Thrown out of `match` and `dispatch`, so malformed encoding such as "%zz" is answered with a
    // 400 instead of trying further routes.
    throw badRequest(`The address segment "${segment}" is not valid percent-encoding`);
  }
}
