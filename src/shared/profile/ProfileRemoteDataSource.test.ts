/*
 * Runs ProfileRemoteDataSource with a real HttpClient against a local HTTP server, so that paths,
 * headers and bodies are checked as they arrive. Each test sets the answers it needs by method and
 * path, calls the source, then looks at the result or at the requests the server recorded.
 * Recorded requests, answers and the ID token source are shared by all tests and set anew before
 * each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from '@/core/network/HttpClient';
import { setIdTokenSource } from '@/core/network/authorizationHeader';
import { sendJson, startLocalServer, type LocalServer } from '@/test/localServer';
import { Profile } from './Profile';
import { ProfileRemoteDataSource } from './ProfileRemoteDataSource';

/**
 * Rank 99 and xp 1 differ on purpose from the rank answer's 7 and 450, so a result shows which of
 * the two answers it was taken from.
 */
const user = { name: 'Budi Santoso', googleId: 'known', email: 'b@example.id', school: 'SDN 2', cityId: 3171, provinceId: 31, class: 4, rank: 99, xp: 1 };
let server: LocalServer;
let answers: Record<string, [number, unknown]>;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // The table is looked up on every request, so a test may change it while the server runs. A
    // request without an entry is answered 404.
    const [status, body] = answers[`${req.method} ${req.url}`] ?? [404, { message: 'not found' }];
    sendJson(res, status, body);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server object lives on for the whole file and its requests would
  // otherwise add up across tests.
  server.requests.length = 0;
  answers = {
    'GET /api/user/known': [200, user],
    'GET /api/user/known/rank': [200, { rank: 7, xp: 450 }],
  };
  // The token source is set globally, so a token from one test would be sent in the next without
  // this reset to nobody signed in.
  setIdTokenSource(async () => null);
});

/**
 * A function and not a constant, since the server and its url exist only after beforeAll has run.
 */
const source = () => new ProfileRemoteDataSource(new HttpClient(), server.url);

describe('ProfileRemoteDataSource.checkUser', () => {
  it('takes rank and points from the rank answer', async () => {
    const p = await source().checkUser('known');
    expect(p).toMatchObject({ name: 'Budi Santoso', rank: 7, xp: 450, cityId: '3171' });
  });

  it.each([
    ['the ID token of the signed-in account', 'token-123', 'Bearer token-123'],
    ['no Authorization header for nobody signed in', null, undefined],
  ])('sends %s on both reads', async (_name, token, header) => {
    setIdTokenSource(async () => token);
    await source().checkUser('known');
    // Compares the whole list, so it also holds checkUser to two requests, the user before the
    // rank.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/user/known', header],
      ['/api/user/known/rank', header],
    ]);
  });

  it('reads a rank answer without "rank" as rank 0, whatever the user object had', async () => {
    // The user object still says rank 99 here, so a result of 0 proves that it is not used as a
    // fallback.
    answers['GET /api/user/known/rank'] = [200, { xp: 5 }];
    expect(await source().checkUser('known')).toMatchObject({ rank: 0, xp: 5 });
  });

  it.each([
    ['the user', 'GET /api/user/known'],
    ['the rank', 'GET /api/user/known/rank'],
  ])('gives none when %s request answers 404', async (_name, key) => {
    answers[key] = [404, { message: 'gone' }];
    expect(await source().checkUser('known')).toBeNull();
  });

  it.each([
    ['a server error', 'GET /api/user/known', [500, { message: 'down' }]],
    ['a user field of the wrong type', 'GET /api/user/known', [200, { ...user, name: 5 }]],
    ['a rank answer that is not an object', 'GET /api/user/known/rank', [200, [1, 2]]],
  ] as const)('passes %s on as an error', async (_name, key, answer) => {
    // The table is declared "as const", which makes its tuples readonly; the cast lets one go into
    // the mutable answers.
    answers[key] = answer as [number, unknown];
    await expect(source().checkUser('known')).rejects.toThrow();
  });
});

describe('ProfileRemoteDataSource writes', () => {
  const profile = Profile.fromMap(user);

  it('creates a user with the keys in order, region ids as numbers, and the ID token', async () => {
    setIdTokenSource(async () => 'token-123');
    answers['POST /api/user'] = [201, {}];
    await source().createUser(profile);
    const req = server.requests.find((r) => r.method === 'POST');
    expect(req?.headers.authorization).toBe('Bearer token-123');
    // Compares the body as text, because comparing parsed objects would let a changed key order
    // pass. The missing avatar is sent as an empty text.
    expect(req?.body).toBe(
      JSON.stringify({ googleId: 'known', email: 'b@example.id', name: 'Budi Santoso', avatar: '', class: 4, school: 'SDN 2', province_id: 31, city_id: 3171 }),
    );
  });

  it('never sends a profile without a grade, and tells whether the user was created', async () => {
    await expect(source().createUser(profile.copyWith({ classNumber: null }))).resolves.toBe(false);
    // The false above could also come from a refused request; an empty list proves that nothing
    // was sent.
    expect(server.requests).toHaveLength(0);
    await expect(source().createUser(profile)).resolves.toBe(false); // answered 404
  });

  // Here 404 means "not accepted" and resolves to false, while checkUser gives null for it.
  // Failures such as 503 resolve too instead of raising.
  it.each([
    [200, true],
    [401, false],
    [404, false],
    [503, false],
  ])('reads an answer %i to a change of the user as accepted: %s', async (status, accepted) => {
    answers['PUT /api/user/known'] = [status, {}];
    await expect(source().updateUser({ name: 'Budi S' }, 'known')).resolves.toBe(accepted);
  });

  // A 409 counts as created just like a 201, while the other 4xx answers listed do not.
  it.each([
    [201, true],
    [409, true],
    [400, false],
    [401, false],
    [500, false],
  ])('reads an answer %i to the new user as created: %s', async (status, created) => {
    answers['POST /api/user'] = [status, {}];
    await expect(source().createUser(profile)).resolves.toBe(created);
  });

  it('sends no Authorization header for a guest', async () => {
    answers['PUT /api/user/known'] = [200, {}];
    await source().updateUser({ name: 'Budi S' }, 'known');
    // No token is set in this test, so the null source from beforeEach applies and the header must
    // be absent, not empty.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(server.requests[0].body)).toEqual({ name: 'Budi S' });
  });
});
