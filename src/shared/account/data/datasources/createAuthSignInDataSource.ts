/*
 * Picks the sign-in adapter by the app's settings. The local one is built at once on the
 * platform's auth back end; the Firebase one is wrapped so that its code is fetched at the first
 * call, and every call then goes through one shared load.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { LocalAuthBackend } from '@/core/platform/LocalAuthBackend';
import { platformServices } from '@/core/platform/platformServices';
import type { GoogleSignInResult } from '../../domain/entities/GoogleSignInResult';
import { devLog, errorText } from '@/core/utils/devLog';
import { SIGN_IN_ERROR_PREFIX, type AuthSignInDataSource } from './AuthSignInDataSource';
import { LocalAuthSignInDataSource } from './LocalAuthSignInDataSource';

/** The sign-in adapter the settings choose. */
export function createAuthSignInDataSource(): AuthSignInDataSource {
  if (AppConfig.signInAdapter === 'firebase') {
    return new DeferredAuthSignInDataSource(async () => {
      const { FirebaseAuthSignInDataSource } = await import('./FirebaseAuthSignInDataSource');
      return new FirebaseAuthSignInDataSource();
    });
  }
  const backend = platformServices().authBackend;
  // Narrows the type for the constructor below, and makes a mismatch of settings show at creation
  // instead of at the first sign-in.
  if (!(backend instanceof LocalAuthBackend)) {
    throw new Error('The local sign-in needs the local auth back end');
  }
  return new LocalAuthSignInDataSource(backend);
}

/**
 * Loads an adapter on first use, so that a large SDK (firebase) stays out of the first screen's
 * bundle. A failed load is retried at the next call.
 */
export class DeferredAuthSignInDataSource implements AuthSignInDataSource {
  private loading?: Promise<AuthSignInDataSource>;

  constructor(private readonly load: () => Promise<AuthSignInDataSource>) {}

  private adapter(): Promise<AuthSignInDataSource> {
    // The promise is kept, not its result, so calls that arrive during the load wait for the same
    // one.
    this.loading ??= this.load().catch((error: unknown) => {
      // Without this reset the rejected promise would stay, and every later call would fail with
      // the old error.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  async signInWithGoogle(): Promise<GoogleSignInResult | null> {
    let adapter: AuthSignInDataSource;
    try {
      adapter = await this.adapter();
    } catch (error) {
      devLog(`${SIGN_IN_ERROR_PREFIX}${errorText(error)}`);
      return null;
    }
    // Outside the try: only a failed load is handled here, as the adapter logs its own sign-in
    // errors.
    return adapter.signInWithGoogle();
  }

  async signOut(): Promise<void> {
    try {
      await (await this.adapter()).signOut();
    } catch (error) {
      devLog(`Sign-out error: ${errorText(error)}`);
    }
  }

  /**
   * A failed load rejects too, so the caller cannot take the account for deleted.
   */
  async deleteAccount(): Promise<void> {
    return (await this.adapter()).deleteAccount();
  }

  async getCurrentUserId(): Promise<string | null> {
    return (await this.adapter()).getCurrentUserId();
  }
}
