/*
 * Checks that both kinds of client the factory makes carry the connect limit, using a server that
 * never answers. The clock is moved on by hand, so the test need not sit through the real limit.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '@/test/localServer';
import { HttpError } from './HttpError';
import { CONNECT_TIMEOUT_MS, HttpClientFactory } from './HttpClientFactory';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer(() => {}); // never answers
});
afterAll(() => server.close());
afterEach(() => vi.useRealTimers());

describe('HttpClientFactory', () => {
  it.each(['create', 'plain'] as const)(
    'gives the %s client the connect limit, so an unanswered request ends',
    async (kind) => {
      const client = HttpClientFactory[kind]();
      // Faked before the request is made, so that the client's connect timer runs on this clock;
      // network traffic stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let outcome: unknown;
      const request = client.get(`${server.url}/silent`).catch((error: unknown) => (outcome = error));
      // Wait until the request is out before moving the clock on to its limit.
      await vi.waitFor(() => expect(server.requests.length).toBeGreaterThan(0), { interval: 5 });
      await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
      await vi.waitFor(() => expect(outcome).toBeInstanceOf(HttpError), { interval: 5 });
      expect(outcome).toMatchObject({ kind: 'timeout' });
      // Both runs share the server, and a leftover entry would satisfy the next run's wait before
      // its own request had arrived.
      server.requests.length = 0;
      await request;
    },
  );
});
