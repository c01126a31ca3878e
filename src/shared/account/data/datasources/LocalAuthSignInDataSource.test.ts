/*
 * Runs the local sign-in data source and its auth back end against a test HTTP server that plays
 * the account service. The server handler reads two module variables at request time, so a test
 * changes an answer by assigning to it before it signs in. Each test gets its own in-memory store,
 * so a sign-in in one test is not seen by the next, and the hook after each test restores the
 * answers and empties the recorded requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@/core/network/HttpClient';
import { LocalAuthBackend } from '@/core/platform/LocalAuthBackend';
import { DeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { sendJson, startLocalServer, type LocalServer } from '@/test/localServer';
import type { AccountChooser } from './localAccountChooser';
import { LocalAuthSignInDataSource } from './LocalAuthSignInDataSource';

const accounts = [
  { uid: 'demo-aulia', displayName: 'Aulia Rahma Putri', photoURL: 'http://pics/aulia.png', email: 'aulia@example.com' },
  { uid: 'demo-eka', displayName: '', photoURL: null, email: 'eka@example.com' },
];

let server: LocalServer;
/**
 * Status and body, spread into sendJson. A row that sets [503, …] takes effect at the next request
 * without a server restart.
 */
let accountsAnswer: [number, unknown] = [200, accounts];
let tokenAnswer: [number, unknown] = [200, { idToken: 'h.p.s' }];

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    if (req.method === 'GET' && req.url === '/accounts/api/accounts') return sendJson(res, ...accountsAnswer);
    if (req.method === 'POST' && req.url === '/accounts/api/token') return sendJson(res, ...tokenAnswer);
    sendJson(res, 404, {});
  });
});
afterAll(() => server.close());
afterEach(() => {
  accountsAnswer = [200, accounts];
  tokenAnswer = [200, { idToken: 'h.p.s' }];
  // Emptied in place, so that positions such as requests[1] count from the start of the current
  // test.
  server.requests.length = 0;
  vi.restoreAllMocks();
});

/**
 * The data source and the caller share one back end, so a test can check there what the sign-in
 * left behind.
 */
function make(choose: AccountChooser) {
  const store = new DeviceStore(new MemoryBackend());
  const backend = new LocalAuthBackend(`${server.url}/accounts`, () => store, new HttpClient());
  return { backend, ds: new LocalAuthSignInDataSource(backend, choose, new HttpClient(), `${server.url}/accounts`) };
}

/**
 * A uid that is not in the list gives null, which is the chooser's answer for a cancel;
 * pick('nobody') relies on it.
 */
const pick = (uid: string): AccountChooser => async (list) => list.find((a) => a.uid === uid) ?? null;

describe('LocalAuthSignInDataSource.signInWithGoogle', () => {
  it('gives the chosen account and signs it in to the auth back end', async () => {
    const { ds, backend } = make(pick('demo-aulia'));
    expect(await ds.signInWithGoogle()).toEqual({
      uid: 'demo-aulia',
      displayName: 'Aulia Rahma Putri',
      photoURL: 'http://pics/aulia.png',
      email: 'aulia@example.com',
    });
    // requests[0] is the account list, requests[1] the token request. Its body holds the uid
    // alone, without name or email.
    expect(JSON.parse(server.requests[1].body)).toEqual({ uid: 'demo-aulia' });
    expect(await backend.currentUserId()).toBe('demo-aulia');
    expect(await backend.idToken()).toBe('h.p.s');
    expect(await ds.getCurrentUserId()).toBe('demo-aulia');
  });

  it('gives an account without a display name as none', async () => {
    const { ds } = make(pick('demo-eka'));
    // The list has '' as this account's name; readAccounts turns empty text into null.
    expect(await ds.signInWithGoogle()).toMatchObject({ uid: 'demo-eka', displayName: null, photoURL: null });
  });

  // The last function of a row arranges the server's answer. In the second row the list is wrapped
  // in an object, so readAccounts throws.
  it.each([
    ['the student cancels the chooser', () => pick('nobody'), () => {}],
    ['the account list is not a list', () => pick('demo-aulia'), () => (accountsAnswer = [200, { accounts }])],
    ['the account service fails', () => pick('demo-aulia'), () => (accountsAnswer = [503, { message: 'down' }])],
    ['the token answer has no token', () => pick('demo-aulia'), () => (tokenAnswer = [200, { token: 'x' }])],
    ['the token is refused', () => pick('demo-aulia'), () => (tokenAnswer = [400, { message: 'unknown uid' }])],
  ])('gives none and logs the error when %s', async (_name, chooser, arrange) => {
    arrange();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { ds, backend } = make(chooser());
    expect(await ds.signInWithGoogle()).toBeNull();
    expect(log.mock.calls.some(([line]) => String(line).startsWith('GOOGLE SIGN IN ERROR: '))).toBe(true);
    // A failing row ends at the latest while the argument of backend.signIn is being built, so no
    // account is stored.
    expect(await backend.currentUserId()).toBeNull();
  });

  it('never writes the token to the log', async () => {
    tokenAnswer = [200, { idToken: 'secret-token-value' }];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { ds } = make(pick('demo-aulia'));
    await ds.signInWithGoogle();
    await ds.signOut();
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token-value');
  });
});

describe('LocalAuthSignInDataSource.signOut', () => {
  it('signs the account out; a guest touches nothing', async () => {
    const { ds, backend } = make(pick('demo-aulia'));
    // A guest's call ends at the null user id, before backend.signOut.
    await ds.signOut();
    await ds.signInWithGoogle();
    await ds.signOut();
    expect(await backend.currentUserId()).toBeNull();
  });
});
