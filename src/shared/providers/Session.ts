import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';
import { deviceStore } from '@/core/storage/DeviceStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { devLog, errorText } from '@/core/utils/devLog';
import { Profile } from '@/shared/profile/Profile';
import { ProfileRemoteDataSource } from '@/shared/profile/ProfileRemoteDataSource';

/** The signed-in student's profile, kept on the device under "data". */
export class Session extends Notifier<Profile | null> {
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

  /** Refreshes the stored profile from the server; a user the server no longer knows is signed out. */
  async syncProfileRemote(): Promise<void> {
    const profile = this.state;
    if (!profile) return;
    if (profile.name === 'Guest') return;
    if (profile.googleId === '') return;
    try {
      const remote = await new ProfileRemoteDataSource(HttpClientFactory.create()).checkUser(profile.googleId);
      if (remote === null) {
        this.clear();
        return;
      }
      void this.setProfile(remote);
    } catch (error) {
      devLog(`Error syncing remote profile: ${errorText(error)}`);
    }
  }
}

export const sessionProvider = notifierProvider('sessionProvider', () => new Session(), { keepAlive: true });
