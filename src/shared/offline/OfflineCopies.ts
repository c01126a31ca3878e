import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';

/** When each list now on screen was fetched, for the lists shown from their kept copy. */
export type OfflineCopyTimes = Readonly<Record<string, number>>;

/**
 * Which lists show their last copy because the network failed, and from when; a fresh answer
 * takes its list off again.
 */
export class OfflineCopies extends Notifier<OfflineCopyTimes> {
  build(): OfflineCopyTimes {
    return {};
  }

  /** `savedAt` of the copy shown, or null once the list is fresh. */
  mark(list: string, savedAt: number | null): void {
    if (savedAt === null) {
      if (!(list in this.state)) return;
      const next = { ...this.state };
      delete next[list];
      this.state = next;
    } else if (this.state[list] !== savedAt) {
      this.state = { ...this.state, [list]: savedAt };
    }
  }
}

export const offlineCopiesProvider = notifierProvider(
  'offlineCopiesProvider',
  () => new OfflineCopies(),
  {
    keepAlive: true,
  },
);
