import { AppConfig } from '@/core/config/AppConfig';
import type { HttpClient } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { deviceStore, type DeviceStore } from '@/core/storage/DeviceStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { devLog, errorText } from '@/core/utils/devLog';
import type { AuthBackend } from './AuthBackend';

/** The account signed in with the stand-in accounts, as the back end keeps it. */
export interface LocalAccountSession {
  readonly uid: string;
  readonly idToken: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly email: string | null;
}

/** Renew a token this long before it runs out, so a request never leaves with a dying one. */
const RENEW_BEFORE_MS = 60_000;

/**
 * The auth back end of the local stand-in accounts. Like a real auth SDK it keeps the signed-in
 * account on the device, so the account survives a restart, and renews the ID token when it is
 * about to expire.
 */
export class LocalAuthBackend implements AuthBackend {
  private renewing?: Promise<string | null>;

  constructor(
    private readonly accountsUrl: string = AppConfig.localAccountsUrl,
    private readonly store: () => DeviceStore = deviceStore,
    private readonly client: HttpClient = HttpClientFactory.create(),
    private readonly now: () => number = Date.now,
  ) {}

  async initialize(): Promise<void> {
    devLog('auth back end: local accounts');
  }

  /** Signs the account in; resolves once it is kept on the device. */
  async signIn(session: LocalAccountSession): Promise<void> {
    const ok = await this.store().setString(StorageKeys.localAuthSession, JSON.stringify(session));
    if (!ok) throw new Error('Could not keep the signed-in account on the device');
  }

  /** The signed-in account, or null; a damaged record counts as signed out. */
  async currentUser(): Promise<LocalAccountSession | null> {
    let raw: string | null;
    try {
      raw = await this.store().getString(StorageKeys.localAuthSession);
    } catch (error) {
      devLog(`Could not read the signed-in account: ${errorText(error)}`);
      return null;
    }
    return raw === null ? null : readSession(raw);
  }

  async currentUserId(): Promise<string | null> {
    return (await this.currentUser())?.uid ?? null;
  }

  async idToken(): Promise<string | null> {
    const user = await this.currentUser();
    if (!user) return null;
    if (!expiresSoon(user.idToken, this.now())) return user.idToken;
    this.renewing ??= this.renew(user).finally(() => {
      this.renewing = undefined;
    });
    return this.renewing;
  }

  async signOut(): Promise<void> {
    const ok = await this.store().remove(StorageKeys.localAuthSession);
    if (!ok) throw new Error('Could not remove the signed-in account from the device');
  }

  /** Deletes the account on the stand-in, then signs out; errors reach the caller. */
  async deleteUser(): Promise<void> {
    const user = await this.currentUser();
    if (!user) return;
    const token = await this.idToken();
    if (!token) throw new Error('The account has no valid ID token; sign in again to delete it');
    await this.client.delete(`${this.accountsUrl}/api/accounts/${encodeURIComponent(user.uid)}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    await this.signOut();
  }

  private async renew(user: LocalAccountSession): Promise<string | null> {
    try {
      const answer = await this.client.post(`${this.accountsUrl}/api/token`, { uid: user.uid });
      const idToken = readIdToken(answer.data);
      // Another sign-in or a sign-out may have happened meanwhile; never bring the old account back.
      const current = await this.currentUser();
      if (current?.uid !== user.uid) return current?.idToken ?? null;
      await this.signIn({ ...user, idToken });
      return idToken;
    } catch (error) {
      devLog(`Could not renew the ID token: ${errorText(error)}`);
      return null;
    }
  }
}

/** The "idToken" of the accounts service's token answer; throws on anything else. */
export function readIdToken(data: unknown): string {
  if (typeof data === 'object' && data !== null && typeof (data as { idToken?: unknown }).idToken === 'string') {
    const token = (data as { idToken: string }).idToken;
    if (token !== '') return token;
  }
  throw new TypeError('Malformed token answer: expected an object with a text "idToken"');
}

function readSession(raw: string): LocalAccountSession | null {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v !== 'object' || v === null) return null;
    const m = v as Record<string, unknown>;
    if (typeof m.uid !== 'string' || m.uid === '' || typeof m.idToken !== 'string') return null;
    return {
      uid: m.uid,
      idToken: m.idToken,
      displayName: optionalText(m.displayName),
      photoURL: optionalText(m.photoURL),
      email: optionalText(m.email),
    };
  } catch {
    return null;
  }
}

function optionalText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** True when the token's "exp" claim is near; a token we cannot read is left to the server to judge. */
function expiresSoon(token: string, nowMs: number): boolean {
  const payload = token.split('.')[1];
  if (!payload) return false;
  try {
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const exp = (JSON.parse(json) as { exp?: unknown }).exp;
    return typeof exp === 'number' && exp * 1000 - RENEW_BEFORE_MS <= nowMs;
  } catch {
    return false;
  }
}
