import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import type { Profile } from '@/shared/profile/Profile';
import { ProfileLocalDataSource } from '@/shared/profile/ProfileLocalDataSource';
import { ProfileRemoteDataSource } from '@/shared/profile/ProfileRemoteDataSource';
import { AccountDeletionError } from '../../domain/entities/AccountDeletionError';
import type { GoogleSignInResult } from '../../domain/entities/GoogleSignInResult';
import type { AuthRepository } from '../../domain/repositories/AuthRepository';
import type { AuthSignInDataSource } from '../datasources/AuthSignInDataSource';
import { createAuthSignInDataSource } from '../datasources/createAuthSignInDataSource';

/** Removes an account's history from the device; rejects when it could not. */
export type ForgetHistory = (googleId: string) => Promise<void>;

/** Joins the Google sign-in with the stored profile and the metrics API's user requests. */
export class AuthRepositoryImpl implements AuthRepository {
  private readonly google: AuthSignInDataSource;
  private readonly local: ProfileLocalDataSource;
  private readonly remote: ProfileRemoteDataSource;
  private readonly forgetHistory: ForgetHistory;

  constructor(
    google?: AuthSignInDataSource,
    local?: ProfileLocalDataSource,
    remote?: ProfileRemoteDataSource,
    forgetHistory: ForgetHistory = async () => {},
  ) {
    this.google = google ?? createAuthSignInDataSource();
    this.local = local ?? new ProfileLocalDataSource();
    this.remote = remote ?? new ProfileRemoteDataSource(HttpClientFactory.create());
    this.forgetHistory = forgetHistory;
  }

  signInWithGoogle(): Promise<GoogleSignInResult | null> {
    return this.google.signInWithGoogle();
  }

  createUser(profile: Profile): Promise<boolean> {
    return this.remote.createUser(profile);
  }

  findExistingUser(googleId: string): Promise<Profile | null> {
    return this.remote.checkUser(googleId);
  }

  async updateUser(fields: Record<string, unknown>): Promise<boolean> {
    const signedIn = await this.google.getCurrentUserId();
    const id = signedIn || textOf(fields.googleId);
    if (!id) return false;
    return this.remote.updateUser(fields, id);
  }

  async signOut(): Promise<void> {
    await this.local.clearLocalProfile();
    await this.google.signOut();
  }

  /**
   * The student's record on the metrics API goes first (it needs the account's ID token, and it
   * is what the public ranking shows), then the sign-in account, then the device copy: the
   * profile and the account's history. A step that fails stops the deletion with the steps after
   * it not done, so the student stays signed in and can run it again: a record already deleted
   * counts as deleted, and once the sign-in account is gone only the record's absence is checked.
   */
  async deleteAccount(googleId: string): Promise<void> {
    try {
      const signedIn = await this.google.getCurrentUserId();
      if (signedIn === googleId) {
        await this.remote.deleteUser(googleId);
        await this.google.deleteAccount();
      } else if ((await this.remote.checkUser(googleId)) !== null) {
        // Without the account's sign-in its record cannot be deleted; the device keeps the profile.
        throw new Error(`The metrics record of ${googleId} remains, and its account is not signed in`);
      }
    } catch (error) {
      throw new AccountDeletionError('server', error);
    }
    try {
      if (!(await this.local.clearLocalProfile())) throw new Error('The stored profile could not be removed');
      await this.forgetHistory(googleId);
    } catch (error) {
      throw new AccountDeletionError('device', error);
    }
  }

  getCurrentUserId(): Promise<string | null> {
    return this.google.getCurrentUserId();
  }
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
