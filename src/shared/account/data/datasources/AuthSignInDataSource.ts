import type { GoogleSignInResult } from '../../domain/entities/GoogleSignInResult';

/**
 * Google sign-in and the auth back end behind it. Two adapters: the stand-in accounts (local)
 * and Firebase Authentication with the native Google sign-in (production).
 */
export interface AuthSignInDataSource {
  /**
   * Lets the student pick a Google account and signs in to the auth back end with it. Gives
   * null on cancel or failure; the failure is logged as "GOOGLE SIGN IN ERROR: …".
   */
  signInWithGoogle(): Promise<GoogleSignInResult | null>;
  /** Signs out of Google and of the auth back end; nothing happens for a guest; errors are logged. */
  signOut(): Promise<void>;
  /** Deletes the auth back end's user, if one is signed in; errors are logged and thrown. */
  deleteAccount(): Promise<void>;
  /** The id of the user signed in to the auth back end, or null. */
  getCurrentUserId(): Promise<string | null>;
}

export const SIGN_IN_ERROR_PREFIX = 'GOOGLE SIGN IN ERROR: ';
