import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { deleteUser, getAuth, GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import { devLog, errorText } from '@/core/utils/devLog';
import type { GoogleSignInResult } from '../../domain/entities/GoogleSignInResult';
import { SIGN_IN_ERROR_PREFIX, type AuthSignInDataSource } from './AuthSignInDataSource';

const SCOPES = ['email', 'profile'];

/**
 * Production sign-in: the platform's Google sign-in (Credential Manager on Android, a popup on
 * the web) through `@capacitor-firebase/authentication`, then Firebase Authentication in the
 * JavaScript SDK with the Google credential, so the web layer owns the session and its ID token.
 *
 * The Google sign-in's server client id (the OAuth web client id, which makes the account yield
 * an ID token for Firebase) is not an app setting: on Android the plugin reads it from the
 * `default_web_client_id` resource that google-services.json provides, and on the web Firebase
 * uses the project's own client.
 */
export class FirebaseAuthSignInDataSource implements AuthSignInDataSource {
  async signInWithGoogle(): Promise<GoogleSignInResult | null> {
    try {
      // skipNativeAuth: the native layer only hands over the credential; the JS SDK signs in.
      const result = await FirebaseAuthentication.signInWithGoogle({ scopes: SCOPES, skipNativeAuth: true });
      const idToken = result.credential?.idToken ?? null;
      const accessToken = result.credential?.accessToken ?? null;
      if (idToken === null && accessToken === null) throw new Error('Google sign-in gave no credential');
      const { user } = await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken, accessToken));
      if (!user) return null;
      return { uid: user.uid, displayName: user.displayName, photoURL: user.photoURL, email: user.email };
    } catch (error) {
      devLog(`${SIGN_IN_ERROR_PREFIX}${errorText(error)}`);
      return null;
    }
  }

  async signOut(): Promise<void> {
    const auth = getAuth();
    if (!auth.currentUser) return;
    try {
      // Signs out of Google on the device (the account picker shows again next time).
      await FirebaseAuthentication.signOut();
    } catch (error) {
      devLog(`Google sign-out error: ${errorText(error)}`);
    }
    try {
      await signOut(auth);
    } catch (error) {
      devLog(`Sign-out error: ${errorText(error)}`);
    }
  }

  async deleteAccount(): Promise<void> {
    const user = getAuth().currentUser;
    if (!user) return;
    try {
      await deleteUser(user);
    } catch (error) {
      devLog(`Delete account error: ${errorText(error)}`);
      throw error;
    }
  }

  async getCurrentUserId(): Promise<string | null> {
    return getAuth().currentUser?.uid ?? null;
  }
}
