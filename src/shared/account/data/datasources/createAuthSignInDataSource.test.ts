/*
 * Checks the deferred sign-in adapter with loaders made up by the tests: how often it loads, and
 * what a failed load means for sign-in and sign-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthSignInDataSource } from './AuthSignInDataSource';
import { DeferredAuthSignInDataSource } from './createAuthSignInDataSource';

/**
 * Deletion rejects here so that a test can tell an error of the loaded adapter from one of the
 * loading.
 */
const adapter: AuthSignInDataSource = {
  signInWithGoogle: async () => ({ uid: 'u1', displayName: 'Nama', photoURL: null, email: null }),
  signOut: async () => {},
  deleteAccount: async () => Promise.reject(new Error('requires recent login')),
  getCurrentUserId: async () => 'u1',
};

afterEach(() => vi.restoreAllMocks());

describe('DeferredAuthSignInDataSource', () => {
  it('loads the adapter once, on first use', async () => {
    const load = vi.fn(async () => adapter);
    const deferred = new DeferredAuthSignInDataSource(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles and must share it; the third comes after it. The
    // count stays 1 in both situations.
    await Promise.all([deferred.getCurrentUserId(), deferred.signInWithGoogle()]);
    expect(await deferred.signInWithGoogle()).toMatchObject({ uid: 'u1' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('treats an adapter that cannot load as a failed sign-in, and tries again next time', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first load rejects and later ones resolve, so the second sign-in succeeds only if the
    // rejected promise was dropped.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed to load')).mockResolvedValue(adapter);
    const deferred = new DeferredAuthSignInDataSource(load);
    expect(await deferred.signInWithGoogle()).toBeNull();
    expect(log).toHaveBeenCalledWith('GOOGLE SIGN IN ERROR: chunk failed to load');
    expect(await deferred.signInWithGoogle()).toMatchObject({ uid: 'u1' });
  });

  it('swallows sign-out errors and passes deletion errors on', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Here the load itself fails, whereas the deletion below loads well and fails inside the
    // adapter.
    const deferred = new DeferredAuthSignInDataSource(async () => Promise.reject(new Error('offline')));
    await expect(deferred.signOut()).resolves.toBeUndefined();
    await expect(new DeferredAuthSignInDataSource(async () => adapter).deleteAccount()).rejects.toThrow('requires recent login');
  });
});
