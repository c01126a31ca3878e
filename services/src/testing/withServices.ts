import { afterAll, beforeAll } from 'vitest';
import { startServices, type RunningServices, type ServicesOptions } from '../server';

export interface TestServices {
  readonly server: RunningServices;
  readonly url: string;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  send(
    method: 'POST' | 'PUT' | 'DELETE',
    path: string,
    body: unknown,
    token?: string,
  ): Promise<Response>;
  /** GET (with `token` as the bearer, if given) and decode JSON, failing on any status but 200. */
  getJson<T = unknown>(path: string, token?: string): Promise<T>;
  token(uid: string): string;
}

/**
 * Every request of a test on a connection of its own. A kept-alive connection left idle while a
 * busy machine stalls the test past the server's keep-alive time is closed by the server's
 * overdue timer just as the next request goes out on it, which fails that request with a reset.
 */
const fresh = { Connection: 'close' };

/** The stand-in server on a free port and a temporary database, for one test file. */
export function withServices(options: ServicesOptions = {}): TestServices {
  let server: RunningServices | undefined;
  beforeAll(async () => {
    server = await startServices({ port: 0, ...options });
  });
  afterAll(async () => {
    await server?.close();
  });
  const running = () => {
    if (!server) throw new Error('The services are not running yet');
    return server;
  };
  return {
    get server() {
      return running();
    },
    get url() {
      return running().url;
    },
    get: (path, headers) => fetch(running().url + path, { headers: { ...fresh, ...headers } }),
    send: (method, path, body, token) =>
      fetch(running().url + path, {
        method,
        headers: {
          ...fresh,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    async getJson<T>(path: string, token?: string): Promise<T> {
      const res = await fetch(running().url + path, {
        headers: { ...fresh, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      });
      const text = await res.text();
      if (res.status !== 200)
        throw new Error(`GET ${path}: expected 200, got ${res.status}: ${text}`);
      return JSON.parse(text) as T;
    },
    token: (uid) => running().mintIdToken(uid),
  };
}
