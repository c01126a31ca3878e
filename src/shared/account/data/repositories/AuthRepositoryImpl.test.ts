/*
 * Tests the auth repository with the actual profile data sources, an in-memory store and a test
 * HTTP server; only the Google side and the history clean-up are faked. Two flags steer the
 * server's answers and are reset after each test. What happened is read from two records, the
 * server's requests and a list of calls that the fakes fill, and the deletion tests compare both
 * with the steps expected before a failure.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@/core/network/HttpClient';
import { DeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { ProfileLocalDataSource } from '@/shared/profile/ProfileLocalDataSource';
import { ProfileRemoteDataSource } from '@/shared/profile/ProfileRemoteDataSource';
import { sendJson, startLocalServer, type LocalServer } from '@/test/localServer';
import type { AuthSignInDataSource } from '../datasources/AuthSignInDataSource';
import { AccountDeletionError } from '../../domain/entities/AccountDeletionError';
import { AuthRepositoryImpl } from './AuthRepositoryImpl';

let server: LocalServer;
/** The metrics API's answer to a user deletion. */
let deletionStatus = 200;
/** Whether the metrics API still has the record of demo-aulia. */
let auliaKnown = true;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // Comes first and looks at the method alone, so a deletion of any user gets the status the
    // test has set.
    if (req.method === 'DELETE') return sendJson(res, deletionStatus, { message: deletionStatus === 200 ? 'deleted' : 'refused' });
    // The method is not looked at, so an update of demo-aulia is answered here as well; the PUT
    // line below serves the other users. With auliaKnown false, a lookup falls through to the 404.
    if (req.url === '/api/user/demo-aulia' && auliaKnown) return sendJson(res, 200, userObject);
    if (req.url === '/api/user/demo-aulia/rank') return sendJson(res, 200, { rank: 3, xp: 120 });
    if (req.method === 'PUT') return sendJson(res, 200, {});
    sendJson(res, 404, { message: 'not found' });
  });
});
afterAll(() => server.close());
afterEach(() => {
  server.requests.length = 0;
  deletionStatus = 200;
  auliaKnown = true;
});

const userObject = {
  name: 'Aulia Rahma Putri',
  googleId: 'demo-aulia',
  email: 'aulia@example.com',
  school: 'SMA Negeri 1 Sragen',
  cityId: 3314,
  provinceId: 33,
  class: 11,
};

/** A sign-in data source that records what the repository asks of it. */
function fakeGoogle(currentUserId: string | null, calls: string[] = []): AuthSignInDataSource {
  // Sign-out and deletion add to the caller's list, which lets a test check their order. Deletion
  // refuses by default; deleteWith puts its own version in place.
  return {
    signInWithGoogle: async () => null,
    signOut: async () => void calls.push('google.signOut'),
    deleteAccount: async () => {
      calls.push('google.deleteAccount');
      throw new Error('requires recent login');
    },
    getCurrentUserId: async () => currentUserId,
  };
}

/**
 * A test that passes its own memory can look into the storage after the repository has worked on
 * it.
 */
function repository(google: AuthSignInDataSource, memory = new MemoryBackend(), forgetHistory?: (googleId: string) => Promise<void>) {
  return new AuthRepositoryImpl(
    google,
    new ProfileLocalDataSource(new DeviceStore(memory)),
    new ProfileRemoteDataSource(new HttpClient(), server.url),
    forgetHistory,
  );
}

describe('AuthRepositoryImpl', () => {
  it('finds a returning student with rank and points, and none for a new one', async () => {
    const repo = repository(fakeGoogle(null));
    // The rank and points come from the separate rank address, not from the user object. The city
    // is sent as the number 3314 and expected as text.
    expect(await repo.findExistingUser('demo-aulia')).toMatchObject({ googleId: 'demo-aulia', rank: 3, xp: 120, cityId: '3314' });
    expect(await repo.findExistingUser('demo-eka')).toBeNull();
  });

  // Each row gives the signed-in id, the fields and the path expected. In the first, demo-aulia
  // wins over the fields' "other"; an empty signed-in id counts as none, just like null.
  it.each([
    ['the signed-in account', 'demo-aulia', { googleId: 'other', name: 'Aulia' }, '/api/user/demo-aulia'],
    ['the fields when nobody is signed in', null, { googleId: 'demo-bagas', name: 'Bagas' }, '/api/user/demo-bagas'],
    ['the fields when the back end gives an empty id', '', { googleId: 'demo-bagas' }, '/api/user/demo-bagas'],
    ['nobody when neither has an id', null, { googleId: '', name: 'Guest' }, null],
    ['nobody when the fields lack the id', null, { name: 'Guest' }, null],
  ])('updates the user of %s', async (_name, current, fields, expectedPath) => {
    // Sending nothing saves nothing: the editor must not read it as a saved change.
    await expect(repository(fakeGoogle(current)).updateUser(fields)).resolves.toBe(expectedPath !== null);
    // The whole list of updates is compared, so a second PUT fails the test, and so does any PUT
    // in the rows that expect nobody.
    const puts = server.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.url)).toEqual(expectedPath ? [expectedPath] : []);
  });

  it('removes the stored profile before signing out of Google', async () => {
    const memory = new MemoryBackend();
    await memory.set(StorageKeys.profile, '{"name":"Aulia"}');
    const calls: string[] = [];
    const google = fakeGoogle('demo-aulia', calls);
    // Kept before the method is replaced, so that the wrapper can still record the sign-out. The
    // wrapper looks at the storage at the moment of signing out, because a look afterwards would
    // not show which came first.
    const signOut = google.signOut;
    google.signOut = async () => {
      calls.push(memory.entries.has(StorageKeys.profile) ? 'profile still stored' : 'profile removed');
      await signOut();
    };
    await repository(google, memory).signOut();
    expect(calls).toEqual(['profile removed', 'google.signOut']);
  });

});

describe('deleting the account', () => {
  type Case = { metrics?: number; signInRefuses?: boolean; historyFails?: boolean };
  // Leaving out signedIn means demo-aulia. An explicit null does not trigger the default, and so
  // stands for nobody being signed in.
  async function deleteWith({ metrics = 200, signInRefuses = false, historyFails = false }: Case, signedIn: string | null = 'demo-aulia') {
    deletionStatus = metrics;
    const memory = new MemoryBackend();
    await memory.set(StorageKeys.profile, '{"name":"Aulia"}');
    const calls: string[] = [];
    const google = fakeGoogle(signedIn, calls);
    google.deleteAccount = async () => {
      calls.push('sign-in account');
      if (signInRefuses) throw new Error('requires recent login');
    };
    const forget = async (googleId: string) => {
      calls.push(`history of ${googleId}`);
      if (historyFails) throw new Error('disk full');
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Success becomes null and a rejection becomes its error, so the steps and the storage can be
    // examined in both cases.
    const failure = await repository(google, memory, forget).deleteAccount('demo-aulia').then(() => null, (e: unknown) => e);
    const requests = server.requests.map((r) => `${r.method} ${r.url}`);
    // Requests are listed ahead of calls whatever their timing. That the record goes before the
    // sign-in account is shown by the 503 row, where the second step never happens.
    return { failure, steps: [...requests, ...calls], profileKept: memory.entries.has(StorageKeys.profile) };
  }

  const all = ['DELETE /api/user/demo-aulia', 'sign-in account', 'history of demo-aulia'];
  // Columns are the refusal, the failed step, the steps taken and whether the profile stays. A
  // refused sign-in account expects all.slice(0, 2), the record and the account without the
  // history, and keeps the profile. When only the history fails, the profile is gone all the same
  // and the step is "device".
  it.each<[string, Case, string | null, string[], boolean]>([
    ['deletes the record, the sign-in account, then the profile and the history', {}, null, all, false],
    ['takes a record the server no longer has as deleted', { metrics: 404 }, null, all, false],
    ['stops before the sign-in account when the record is not deleted', { metrics: 503 }, 'server', ['DELETE /api/user/demo-aulia'], true],
    ['stops before the device when the sign-in account is not deleted', { signInRefuses: true }, 'server', all.slice(0, 2), true],
    ['tells of a device copy that could not be removed', { historyFails: true }, 'device', all, false],
  ])('%s', async (_name, refusal, failedStep, steps, profileKept) => {
    const result = await deleteWith(refusal);
    expect(result.failure === null ? null : (result.failure as AccountDeletionError).step).toBe(failedStep);
    // The cast above has no effect at run time, so the class of the error is checked separately.
    if (result.failure !== null) expect(result.failure).toBeInstanceOf(AccountDeletionError);
    expect(result.steps).toEqual(steps);
    expect(result.profileKept).toBe(profileKept);
  });

  // Both rows run with nobody signed in, so whether the server still knows the record decides the
  // outcome: gone, the device copy is removed; still there, the deletion fails with "server" and
  // the profile stays.
  it.each([
    ['removes the device copy once the record is gone too', false, null, ['history of demo-aulia'], false],
    ['leaves everything while the record remains', true, 'server', [], true],
  ])('run again after the sign-in account is gone, %s', async (_name, recordRemains, failedStep, calls, profileKept) => {
    auliaKnown = recordRemains;
    const result = await deleteWith({}, null);
    expect(result.failure === null ? null : (result.failure as AccountDeletionError).step).toBe(failedStep);
    // Lookups are left out, but a DELETE would remain in the list and fail the comparison, so
    // neither row may send one.
    expect(result.steps.filter((s) => !s.startsWith('GET'))).toEqual(calls);
    expect(result.profileKept).toBe(profileKept);
  });
});
