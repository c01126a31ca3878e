import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@/core/network/HttpClient';
import { DeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { ProfileLocalDataSource } from '@/shared/profile/ProfileLocalDataSource';
import { ProfileRemoteDataSource } from '@/shared/profile/ProfileRemoteDataSource';
import { sendJson, startLocalServer, type LocalServer } from '@/test/localServer';
import type { AuthSignInDataSource } from '../datasources/AuthSignInDataSource';
import { AuthRepositoryImpl } from './AuthRepositoryImpl';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    if (req.url === '/api/user/demo-aulia') return sendJson(res, 200, userObject);
    if (req.url === '/api/user/demo-aulia/rank') return sendJson(res, 200, { rank: 3, xp: 120 });
    if (req.method === 'PUT') return sendJson(res, 200, {});
    sendJson(res, 404, { message: 'not found' });
  });
});
afterAll(() => server.close());
afterEach(() => {
  server.requests.length = 0;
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

function repository(google: AuthSignInDataSource, memory = new MemoryBackend()) {
  return new AuthRepositoryImpl(
    google,
    new ProfileLocalDataSource(new DeviceStore(memory)),
    new ProfileRemoteDataSource(new HttpClient(), server.url),
  );
}

describe('AuthRepositoryImpl', () => {
  it('finds a returning student with rank and points, and none for a new one', async () => {
    const repo = repository(fakeGoogle(null));
    expect(await repo.findExistingUser('demo-aulia')).toMatchObject({ googleId: 'demo-aulia', rank: 3, xp: 120, cityId: '3314' });
    expect(await repo.findExistingUser('demo-eka')).toBeNull();
  });

  it.each([
    ['the signed-in account', 'demo-aulia', { googleId: 'other', name: 'Aulia' }, '/api/user/demo-aulia'],
    ['the fields when nobody is signed in', null, { googleId: 'demo-bagas', name: 'Bagas' }, '/api/user/demo-bagas'],
    ['the fields when the back end gives an empty id', '', { googleId: 'demo-bagas' }, '/api/user/demo-bagas'],
    ['nobody when neither has an id', null, { googleId: '', name: 'Guest' }, null],
    ['nobody when the fields lack the id', null, { name: 'Guest' }, null],
  ])('updates the user of %s', async (_name, current, fields, expectedPath) => {
    // Sending nothing saves nothing: the editor must not read it as a saved change.
    await expect(repository(fakeGoogle(current)).updateUser(fields)).resolves.toBe(expectedPath !== null);
    const puts = server.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.url)).toEqual(expectedPath ? [expectedPath] : []);
  });

  it('removes the stored profile before signing out of Google', async () => {
    const memory = new MemoryBackend();
    await memory.set(StorageKeys.profile, '{"name":"Aulia"}');
    const calls: string[] = [];
    const google = fakeGoogle('demo-aulia', calls);
    const signOut = google.signOut;
    google.signOut = async () => {
      calls.push(memory.entries.has(StorageKeys.profile) ? 'profile still stored' : 'profile removed');
      await signOut();
    };
    await repository(google, memory).signOut();
    expect(calls).toEqual(['profile removed', 'google.signOut']);
  });

  it('keeps the stored profile and passes the deletion error on when the back end refuses', async () => {
    const memory = new MemoryBackend();
    await memory.set(StorageKeys.profile, '{"name":"Aulia"}');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(repository(fakeGoogle('demo-aulia'), memory).deleteAccount()).rejects.toThrow('requires recent login');
    expect(memory.entries.get(StorageKeys.profile)).toBe('{"name":"Aulia"}');
    expect(server.requests).toEqual([]);
  });

  it('removes the stored profile once the back end has deleted the user', async () => {
    const memory = new MemoryBackend();
    await memory.set(StorageKeys.profile, '{"name":"Aulia"}');
    const calls: string[] = [];
    const google = fakeGoogle('demo-aulia', calls);
    google.deleteAccount = async () => {
      calls.push(memory.entries.has(StorageKeys.profile) ? 'deleted, profile still stored' : 'profile already removed');
    };
    await repository(google, memory).deleteAccount();
    expect(calls).toEqual(['deleted, profile still stored']);
    expect(memory.entries.has(StorageKeys.profile)).toBe(false);
  });
});
