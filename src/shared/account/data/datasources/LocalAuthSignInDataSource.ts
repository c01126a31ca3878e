import { AppConfig } from '@/core/config/AppConfig';
import type { HttpClient } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { LocalAuthBackend, readIdToken } from '@/core/platform/LocalAuthBackend';
import { devLog, errorText } from '@/core/utils/devLog';
import type { GoogleSignInResult } from '../../domain/entities/GoogleSignInResult';
import { SIGN_IN_ERROR_PREFIX, type AuthSignInDataSource } from './AuthSignInDataSource';
import type { AccountChooser, LocalAccount } from './localAccountChooser';

/** The chooser is drawn with the toolkit's action sheet, whose code loads only when it is first shown. */
const presentChooser: AccountChooser = async (accounts) =>
  (await import('./localAccountChooser')).presentLocalAccountChooser(accounts);

/**
 * Sign-in with the stand-in Google accounts: the student picks one of the service's accounts,
 * the service signs an ID token for it (the one the metrics API checks), and the local auth back
 * end keeps the account on the device.
 */
export class LocalAuthSignInDataSource implements AuthSignInDataSource {
  constructor(
    private readonly backend: LocalAuthBackend,
    private readonly chooseAccount: AccountChooser = presentChooser,
    private readonly client: HttpClient = HttpClientFactory.create(),
    private readonly accountsUrl: string = AppConfig.localAccountsUrl,
  ) {}

  async signInWithGoogle(): Promise<GoogleSignInResult | null> {
    try {
      const answer = await this.client.get(`${this.accountsUrl}/api/accounts`);
      const account = await this.chooseAccount(readAccounts(answer.data));
      if (!account) throw new Error('the account chooser was closed without an account');
      const token = await this.client.post(`${this.accountsUrl}/api/token`, { uid: account.uid });
      await this.backend.signIn({ ...account, idToken: readIdToken(token.data) });
      const user = await this.backend.currentUser();
      if (!user) return null;
      return { uid: user.uid, displayName: user.displayName, photoURL: user.photoURL, email: user.email };
    } catch (error) {
      devLog(`${SIGN_IN_ERROR_PREFIX}${errorText(error)}`);
      return null;
    }
  }

  async signOut(): Promise<void> {
    try {
      if ((await this.backend.currentUserId()) === null) return;
      await this.backend.signOut();
    } catch (error) {
      devLog(`Sign-out error: ${errorText(error)}`);
    }
  }

  async deleteAccount(): Promise<void> {
    try {
      await this.backend.deleteUser();
    } catch (error) {
      devLog(`Delete account error: ${errorText(error)}`);
      throw error;
    }
  }

  getCurrentUserId(): Promise<string | null> {
    return this.backend.currentUserId();
  }
}

/** The account list of the stand-in; throws on an answer that is not a list of accounts. */
export function readAccounts(data: unknown): LocalAccount[] {
  if (!Array.isArray(data)) throw new TypeError('Malformed account list: expected a list');
  return data.map((entry, i) => {
    if (typeof entry !== 'object' || entry === null) throw new TypeError(`Malformed account ${i}: expected an object`);
    const m = entry as Record<string, unknown>;
    if (typeof m.uid !== 'string' || m.uid === '') throw new TypeError(`Malformed account ${i}: no "uid"`);
    return {
      uid: m.uid,
      displayName: optionalText(m.displayName),
      photoURL: optionalText(m.photoURL),
      email: optionalText(m.email),
    };
  });
}

function optionalText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}
