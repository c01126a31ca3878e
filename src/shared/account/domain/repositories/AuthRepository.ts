import type { Profile } from '@/shared/profile/Profile';
import type { GoogleSignInResult } from '../entities/GoogleSignInResult';

/** The student's account: Google sign-in joined with the metrics API's user resource. */
export interface AuthRepository {
  /** The Google sign-in; null when the student cancels or it fails. */
  signInWithGoogle(): Promise<GoogleSignInResult | null>;
  /** Posts the new user; gives whether the server holds it now (failures are logged, not thrown). */
  createUser(profile: Profile): Promise<boolean>;
  /** The server's profile, or null for a student it does not know; other failures throw. */
  findExistingUser(googleId: string): Promise<Profile | null>;
  /**
   * Sends changed fields for the signed-in account (or the fields' "googleId"); gives whether the
   * server accepted them (false when there is no account to send them for).
   */
  updateUser(fields: Record<string, unknown>): Promise<boolean>;
  /** Removes the stored profile, then signs out of Google and the auth back end. */
  signOut(): Promise<void>;
  /**
   * Deletes the student's record on the metrics API, then the auth back end's user, then the
   * stored profile and the account's history; throws an `AccountDeletionError` naming where it
   * stopped, and may be called again then.
   */
  deleteAccount(googleId: string): Promise<void>;
  getCurrentUserId(): Promise<string | null>;
}
