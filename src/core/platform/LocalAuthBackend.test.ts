/*
 * Runs `LocalAuthBackend` against a small HTTP server on the loopback address, with an in-memory
 * store and a clock fixed at `NOW`. The server records every request in `seen` and answers the
 * token path with `tokenAnswer`, so tests can check both what the back end returns and what it
 * asked for. Those two variables are shared and restored after each test. The last suite follows
 * the token one step further, into the header that `authorizationHeader` builds.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { authorizationHeader } from '@/core/network/authorizationHeader';
import { HttpClient } from '@/core/network/HttpClient';
import { DeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { LocalAuthBackend, type LocalAccountSession } from './LocalAuthBackend';
import { LoggingPushService } from './PushService';
import { setPlatformServices } from './platformServices';

/** A token whose payload carries `exp` (seconds), in the stand-in's header.payload.signature form. */
function token(expSeconds: number, tag = 'sig'): string {
  const payload = Buffer.from(JSON.stringify({ sub: 'demo-aulia', exp: expSeconds })).toString('base64url');
  // The tag tells apart two tokens with the same expiry, such as the one signed in with and the
  // renewed one, both valid for 3600 seconds.
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.${tag}`;
}

const NOW = Date.UTC(2026, 0, 10, 8, 0, 0);
/**
 * Token expiries are in seconds while the clock is in milliseconds. `later(30)` is half a minute
 * after `NOW`, and `later(-10)` has already passed.
 */
const later = (s: number) => Math.floor(NOW / 1000) + s;

let server: Server;
let url = '';
const seen: { method: string; path: string; auth?: string; body: string }[] = [];
let tokenAnswer: [number, unknown] = [200, { idToken: token(later(3600), 'renewed') }];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // The body can arrive in several pieces, so the request is recorded and answered only when it
    // is complete.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', auth: req.headers.authorization, body });
      // Any path but the token one, including the account deletion, succeeds with 204 and an empty
      // body.
      const [status, answer] = req.url === '/accounts/api/token' ? tokenAnswer : [204, null];
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(answer === null ? '' : JSON.stringify(answer));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/accounts`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
afterEach(() => {
  // Emptied in place because the server's handler and the tests share this one array.
  seen.length = 0;
  tokenAnswer = [200, { idToken: token(later(3600), 'renewed') }];
});

function makeBackend(memory = new MemoryBackend()) {
  const store = new DeviceStore(memory);
  // Passing the same `memory` to a second call gives a new back end and store over the old data,
  // which is how a restart is imitated.
  return { memory, backend: new LocalAuthBackend(url, () => store, new HttpClient(), () => NOW) };
}

const aulia: LocalAccountSession = {
  uid: 'demo-aulia',
  idToken: token(later(3600)),
  displayName: 'Aulia Rahma Putri',
  photoURL: null,
  email: 'aulia@example.com',
};

describe('LocalAuthBackend', () => {
  it('keeps the signed-in account across a restart', async () => {
    const { memory, backend } = makeBackend();
    await backend.signIn(aulia);
    const afterRestart = makeBackend(memory).backend;
    expect(await afterRestart.currentUserId()).toBe('demo-aulia');
    expect(await afterRestart.idToken()).toBe(aulia.idToken);
    // The token still has an hour to run, so neither the restart nor the reads needed a request.
    expect(seen).toEqual([]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no uid', JSON.stringify({ idToken: 'x' })],
    ['a list', '[]'],
  ])('treats a damaged record (%s) as signed out', async (_name, raw) => {
    const { memory, backend } = makeBackend();
    await memory.set(StorageKeys.localAuthSession, raw);
    expect(await backend.currentUserId()).toBeNull();
    expect(await backend.idToken()).toBeNull();
  });

  it('renews a token that is about to expire, once for overlapping requests', async () => {
    const { backend } = makeBackend();
    // Thirty seconds are left: the token has not expired, yet it is expected to be renewed ahead
    // of time.
    await backend.signIn({ ...aulia, idToken: token(later(30)) });
    // Both calls start before either has finished, and the single token request counted below
    // shows that they share one renewal.
    const [a, b] = await Promise.all([backend.idToken(), backend.idToken()]);
    expect(a).toBe(token(later(3600), 'renewed'));
    expect(b).toBe(a);
    expect(seen.filter((r) => r.path === '/accounts/api/token')).toHaveLength(1);
    expect(JSON.parse(seen[0].body)).toEqual({ uid: 'demo-aulia' });
    // The renewed token has also replaced the old one in the kept session.
    expect((await backend.currentUser())?.idToken).toBe(a);
  });

  it('gives no token when the renewal fails, and keeps the account signed in', async () => {
    tokenAnswer = [500, { message: 'down' }];
    const { backend } = makeBackend();
    await backend.signIn({ ...aulia, idToken: token(later(-10)) });
    // A failed renewal gives null rather than an error, and the expired token is not handed out in
    // its place.
    expect(await backend.idToken()).toBeNull();
    expect(await backend.currentUserId()).toBe('demo-aulia');
  });

  it('does not bring back an account that signed out while its token was renewed', async () => {
    const { backend } = makeBackend();
    await backend.signIn({ ...aulia, idToken: token(later(-10)) });
    // Deliberately not awaited, so that the sign-out overlaps the renewal. The token from that
    // renewal must neither be returned nor put the session back.
    const pending = backend.idToken();
    await backend.signOut();
    expect(await pending).toBeNull();
    expect(await backend.currentUserId()).toBeNull();
  });

  it('deletes the account on the accounts service with its token, then signs out', async () => {
    const { backend } = makeBackend();
    await backend.signIn(aulia);
    await backend.deleteUser();
    // The whole list is compared, so the deletion must be the only request: the token is still
    // valid and goes out without a renewal.
    expect(seen).toEqual([
      expect.objectContaining({ method: 'DELETE', path: '/accounts/api/accounts/demo-aulia', auth: `Bearer ${aulia.idToken}` }),
    ]);
    expect(await backend.currentUserId()).toBeNull();
  });
});

describe('the ID token on the metrics API writes', () => {
  it('is the signed-in account token, and none for a guest', async () => {
    const { backend } = makeBackend();
    // The test never calls `setIdTokenSource` itself; registering the back end here is what the
    // header checks below rely on.
    setPlatformServices({ authBackend: backend, push: new LoggingPushService() });
    expect(await authorizationHeader()).toEqual({});
    await backend.signIn(aulia);
    // The services were registered while nobody was signed in, so the token has to be looked up at
    // each call, not captured at registration.
    expect(await authorizationHeader()).toEqual({ Authorization: `Bearer ${aulia.idToken}` });
    await backend.signOut();
    expect(await authorizationHeader()).toEqual({});
  });
});
