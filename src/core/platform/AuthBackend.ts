/**
 * The auth back end that signs in with the Google credential (initialised at start-up). It keeps
 * the signed-in account across restarts and is what the rest of the app asks for the account's
 * id and its ID token; the Google sign-in itself lives with the sign-in screens.
 */
export interface AuthBackend {
  initialize(): Promise<void>;
  /** The id of the account signed in to the back end, or null (a guest, or signed out). */
  currentUserId(): Promise<string | null>;
  /** A valid ID token of the signed-in account, or null. A secret: never log it. */
  idToken(): Promise<string | null>;
}
