/**
 * What a successful Google sign-in gives: the auth back end's user id ("uid", which becomes the
 * profile's `googleId`) and the account's name, picture and e-mail, any of which may be missing.
 */
export interface GoogleSignInResult {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly email: string | null;
}
