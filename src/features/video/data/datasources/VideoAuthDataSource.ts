import type { AuthBackend } from '@/core/platform/AuthBackend';
import { platformServices } from '@/core/platform/platformServices';
import { devLog, errorText } from '@/core/utils/devLog';

/** Who may claim a video's points: the account signed in to the auth back end. */
export class VideoAuthDataSource {
  constructor(private readonly backend: () => AuthBackend = () => platformServices().authBackend) {}

  /** The signed-in account's id, or null for a guest (and when the back end cannot tell). */
  async getCurrentUserId(): Promise<string | null> {
    try {
      const id = await this.backend().currentUserId();
      return id === null || id === '' ? null : id;
    } catch (error) {
      devLog(`Could not read the signed-in account: ${errorText(error)}`);
      return null;
    }
  }
}
