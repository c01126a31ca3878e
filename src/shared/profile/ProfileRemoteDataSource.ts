import { AppConfig } from '@/core/config/AppConfig';
import { authorizationHeader } from '@/core/network/authorizationHeader';
import type { HttpClient } from '@/core/network/HttpClient';
import { HttpError } from '@/core/network/HttpError';
import { devLog, errorText } from '@/core/utils/devLog';
import { Profile } from './Profile';

/** The metrics API's user resource. */
export class ProfileRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: string = AppConfig.metricsApiUrl,
  ) {}

  /** The server's profile, or null when the server does not know the user; other failures throw. */
  async checkUser(googleId: string): Promise<Profile | null> {
    const id = encodeURIComponent(googleId);
    try {
      // The metrics API answers a student's e-mail and other private fields only to their own token.
      const headers = await authorizationHeader();
      const user = await this.client.get(`${this.baseUrl}/api/user/${id}`, { headers });
      const rank = await this.client.get(`${this.baseUrl}/api/user/${id}/rank`, { headers });
      if (user.status !== 200) return null;
      const userObject = asObject(user.data, 'user');
      const rankObject = asObject(rank.data, 'rank');
      return Profile.fromMap({ ...userObject, rank: rankObject.rank ?? null, xp: rankObject.xp ?? null });
    } catch (error) {
      if (HttpError.isStatus(error, 404)) return null;
      devLog(errorText(error));
      throw error;
    }
  }

  /**
   * Creates the user; gives whether the server holds the user now (created, or already registered
   * under this account). Failures are logged and give false: going on as if registered would leave
   * a device session that the server does not know.
   */
  async createUser(profile: Profile): Promise<boolean> {
    try {
      if (profile.classNumber === null) throw new Error('createUser: the profile has no grade');
      const body = {
        googleId: profile.googleId,
        email: profile.email,
        name: profile.name,
        avatar: profile.avatar,
        class: profile.classNumber,
        school: profile.school,
        province_id: decimal(profile.provinceId, 'provinceId'),
        city_id: decimal(profile.cityId, 'cityId'),
      };
      await this.client.post(`${this.baseUrl}/api/user`, body, { headers: await authorizationHeader() });
      return true;
    } catch (error) {
      if (HttpError.isStatus(error, 409)) return true;
      devLog(errorText(error));
      return false;
    }
  }

  /**
   * Changes some fields of the user; gives whether the server accepted the change. Failures are
   * logged and give false: a profile editor that went on as if saved would show the device's
   * values while the server keeps the old ones.
   */
  async updateUser(fields: Record<string, unknown>, googleId: string): Promise<boolean> {
    try {
      await this.client.put(`${this.baseUrl}/api/user/${encodeURIComponent(googleId)}`, fields, {
        headers: await authorizationHeader(),
      });
      return true;
    } catch (error) {
      devLog(errorText(error));
      return false;
    }
  }

  /**
   * Deletes the student's record, with their own ID token; with it go their points, so they
   * leave every ranking. A record the server no longer has counts as deleted, so that a deletion
   * stopped after this step can be run again. Other failures throw.
   */
  async deleteUser(googleId: string): Promise<void> {
    try {
      await this.client.delete(`${this.baseUrl}/api/user/${encodeURIComponent(googleId)}`, {
        headers: await authorizationHeader(),
      });
    } catch (error) {
      if (HttpError.isStatus(error, 404)) return;
      devLog(errorText(error));
      throw error;
    }
  }
}

function asObject(data: unknown, what: string): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(`Malformed ${what} answer: expected an object`);
  }
  return data as Record<string, unknown>;
}

function decimal(text: string, key: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new TypeError(`createUser: ${key} "${text}" is not a number`);
  return Number.parseInt(text, 10);
}
