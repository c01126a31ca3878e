import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { HttpError } from '@/core/network/HttpError';
import { platformServices } from '@/core/platform/platformServices';
import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';
import { deviceStore } from '@/core/storage/DeviceStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { devLog, errorText } from '@/core/utils/devLog';
import { Profile } from '@/shared/profile/Profile';
import { ProfileRemoteDataSource } from '@/shared/profile/ProfileRemoteDataSource';

/**
 * Whether a failed metrics request was refused for who sent it: no valid ID token (401), or the
 * token of another account than the one named (403).
 */
export function isIdentityRefusal(error: unknown): boolean {
  return HttpError.isStatus(error, 401) || HttpError.isStatus(error, 403);
}

/** The signed-in student's profile, kept on the device under "data". */
export class Session extends Notifier<Profile | null> {
  /** The account whose claim the metrics API refused for its identity, until the session ends for it. */
  private refusedAccount: string | null = null;

  build(): Profile | null {
    return null;
  }

  async loadProfile(): Promise<Profile | null> {
    try {
      const raw = await deviceStore().getString(StorageKeys.profile);
      if (raw === null) return null;
      const profile = Profile.fromMap(JSON.parse(raw));
      this.state = profile;
      return profile;
    } catch (error) {
      devLog(errorText(error));
      return null;
    }
  }

  async setProfile(profile: Profile): Promise<Profile | null> {
    try {
      const ok = await deviceStore().setString(StorageKeys.profile, JSON.stringify(profile.toJson()));
      if (!ok) return null;
      devLog('set local user');
      this.state = profile;
      return profile;
    } catch (error) {
      devLog(errorText(error));
      return null;
    }
  }

  clear(): void {
    this.state = null;
  }

  /**
   * A stored signed-in profile holds only while the auth back end keeps the session of the same
   * account: without it (the sign-in record damaged, missing or another account's) every claim
   * would be refused, so the session ends as for a user the server does not know. The stored
   * profile goes with it: kept, it would be restored and refused again at every start, while its
   * name, e-mail and school stayed on the device of a student who is no longer signed in.
   */
  async requireAuthSession(): Promise<void> {
    const profile = this.state;
    if (!profile || profile.isGuest) return;
    let signedIn: string | null = null;
    try {
      signedIn = await platformServices().authBackend.currentUserId();
    } catch (error) {
      devLog(`Could not read the signed-in account: ${errorText(error)}`);
    }
    if (signedIn === profile.googleId || this.state !== profile) return;
    devLog('The auth back end holds no session of the stored account');
    this.clear();
    try {
      if (!(await deviceStore().remove(StorageKeys.profile))) devLog('The stored profile could not be removed');
    } catch (error) {
      devLog(`The stored profile could not be removed: ${errorText(error)}`);
    }
  }

  /**
   * Refreshes the stored profile from the server (points and rank among it); a user the server no
   * longer knows is signed out. Settles once the server's profile is stored, so a refresh that
   * waits for it shows the new figures when it ends.
   */
  async syncProfileRemote(): Promise<void> {
    const profile = this.state;
    if (!profile) return;
    if (profile.name === 'Guest') return;
    if (profile.googleId === '') return;
    try {
      const remote = await new ProfileRemoteDataSource(HttpClientFactory.create()).checkUser(profile.googleId);
      // The answer belongs to the session it was asked for: after a sign-out, a guest entry, another
      // account or a newer change of the profile it is stale and changes nothing.
      if (remote === null) {
        if (this.state?.googleId === profile.googleId) this.clear();
        return;
      }
      if (!this.state?.equals(profile)) {
        devLog('Remote profile not applied: the session changed while it was asked for');
        return;
      }
      await this.setProfile(remote);
    } catch (error) {
      devLog(`Error syncing remote profile: ${errorText(error)}`);
    }
  }

  /**
   * Reported by the error handling of point claims. A claim refused for the account's identity
   * marks the session to end once its result has been shown (`endIfClaimRefused`).
   */
  claimFailed(error: unknown): void {
    const profile = this.state;
    if (profile && !profile.isGuest && isIdentityRefusal(error)) this.refusedAccount = profile.googleId;
  }

  /**
   * Called with the result page a claim led to (the promise that settles when that page is left):
   * when the claim was refused for identity, the session ends then, so the student first sees the
   * result, and then the session-expired message.
   */
  endIfClaimRefused(resultShown: Promise<unknown>): void {
    const refused = this.refusedAccount;
    this.refusedAccount = null;
    if (refused === null) return;
    void resultShown.finally(() => {
      if (this.state?.googleId !== refused) return;
      devLog('The metrics API refused the account: the session ends');
      this.clear();
    });
  }
}

export const sessionProvider = notifierProvider('sessionProvider', () => new Session(), { keepAlive: true });
