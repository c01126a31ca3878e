import { Capacitor } from '@capacitor/core';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { FirebaseOptions } from '@/core/config/readAppConfig';
import { devLog } from '@/core/utils/devLog';
import type { AuthBackend } from './AuthBackend';

/**
 * Firebase Authentication, the production auth back end. Loaded on demand (the firebase SDK is
 * large), initialised once at start-up with the settings of the deployment. The Google sign-in
 * adapter signs in to the same default app through `getAuth()`.
 */
export class FirebaseAuthBackend implements AuthBackend {
  private auth?: Auth;

  constructor(private readonly options: FirebaseOptions) {}

  async initialize(): Promise<void> {
    const app = getApps()[0] ?? initializeApp(firebaseAppOptions(this.options));
    this.auth = createAuth(app);
    // The signed-in account is restored from the device asynchronously; wait for it so that the
    // first request after start-up already carries its token.
    await this.auth.authStateReady();
    devLog('auth back end: firebase');
  }

  async currentUserId(): Promise<string | null> {
    return this.requireAuth().currentUser?.uid ?? null;
  }

  async idToken(): Promise<string | null> {
    const user = this.requireAuth().currentUser;
    // getIdToken renews the token itself when it is about to expire.
    return user ? user.getIdToken() : null;
  }

  private requireAuth(): Auth {
    this.auth ??= getAuth();
    return this.auth;
  }
}

const authAlreadyMade = new WeakSet<FirebaseApp>();

/** The web app options; the auth domain is the project's default hosting domain. */
export function firebaseAppOptions(options: FirebaseOptions) {
  return {
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    authDomain: `${options.projectId}.firebaseapp.com`,
  };
}

function createAuth(app: FirebaseApp): Auth {
  if (authAlreadyMade.has(app)) return getAuth(app);
  authAlreadyMade.add(app);
  // In the Android web view the popup/redirect resolver of getAuth() waits for a browser that is
  // not there, so the native build keeps its session in IndexedDB without it; the native Google
  // sign-in hands over the credential instead.
  if (Capacitor.isNativePlatform()) return initializeAuth(app, { persistence: indexedDBLocalPersistence });
  return initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    popupRedirectResolver: browserPopupRedirectResolver,
  });
}
