import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import type { Profile } from '@/shared/profile/Profile';
import { ProfileLocalDataSource } from '@/shared/profile/ProfileLocalDataSource';
import { ProfileRemoteDataSource } from '@/shared/profile/ProfileRemoteDataSource';
import type { GoogleSignInResult } from '../../domain/entities/GoogleSignInResult';
import type { AuthRepository } from '../../domain/repositories/AuthRepository';
import type { AuthSignInDataSource } from '../datasources/AuthSignInDataSource';
import { createAuthSignInDataSource } from '../datasources/createAuthSignInDataSource';

/** Joins the Google sign-in with the stored profile and the metrics API's user requests. */
export class AuthRepositoryImpl implements AuthRepository {
  private readonly google: AuthSignInDataSource;
  private readonly local: ProfileLocalDataSource;
  private readonly remote: ProfileRemoteDataSource;

  constructor(google?: AuthSignInDataSource, local?: ProfileLocalDataSource, remote?: ProfileRemoteDataSource) {
    this.google = google ?? createAuthSignInDataSource();
    this.local = local ?? new ProfileLocalDataSource();
    this.remote = remote ?? new ProfileRemoteDataSource(HttpClientFactory.create());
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
   * The back end's user goes first: a deletion it refuses (no network, a sign-in that is too old)
   * leaves the student signed in with the profile stored, instead of half-removed.
   */
  async deleteAccount(): Promise<void> {
    await this.google.deleteAccount();
    await this.local.clearLocalProfile();
  }

  getCurrentUserId(): Promise<string | null> {
    return this.google.getCurrentUserId();
  }
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
