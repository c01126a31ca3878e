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
  /** Sends changed fields for the signed-in account (or the fields' "googleId"); failures are not reported. */
  updateUser(fields: Record<string, unknown>): Promise<void>;
  /** Removes the stored profile, then signs out of Google and the auth back end. */
  signOut(): Promise<void>;
  /** Removes the stored profile, then deletes the auth back end's user; throws its errors. */
  deleteAccount(): Promise<void>;
  getCurrentUserId(): Promise<string | null>;
}
