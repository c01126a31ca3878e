import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { devLog, errorText } from '@/core/utils/devLog';
import { isConnectionFailure } from './isConnectionFailure';
import type { KeptContentStore, KeptCopy } from './KeptContentStore';
import { offlineCopiesProvider } from './OfflineCopies';

/** Where a list's last answer is kept, and who is told whether the list on screen is that copy. */
export interface LastCopies {
  read(key: string): Promise<KeptCopy | null>;
  keep(key: string, data: unknown): Promise<void>;
  drop(key: string): Promise<void>;
  /** `savedAt` of the copy now shown for `list`, or null once the list is fresh. */
  shown(list: string, savedAt: number | null): void;
}

export interface LastCopyRequest<T> {
  /** What identifies the answer on the device, for example "het:VII". */
  readonly key: string;
  /** The list on screen the answer feeds, named for its "Offline · data terakhir" hint. */
  readonly list: string;
  /** The raw answer, as it is kept. */
  fetch(): Promise<unknown>;
  /** Reads a raw answer; throws when it does not read. */
  read(data: unknown): T;
}

/**
 * A fresh answer, kept for later; when the connection does not carry the request, the last answer
 * kept on the device instead, with its list marked as shown from that copy. A copy that no longer
 * reads is dropped (the next load online fetches it anew) and the request's own failure is
 * raised, as when there is no copy at all; a list that failed is marked as showing no copy.
 * Without `copies` it is the plain request.
 */
export async function withLastCopy<T>(
  request: LastCopyRequest<T>,
  copies: LastCopies | undefined,
): Promise<T> {
  let data: unknown;
  try {
    data = await request.fetch();
  } catch (error) {
    if (!copies) throw error;
    // What failed shows no copy: a hint left from another list (the grade before) would be wrong.
    const failed = () => {
      copies.shown(request.list, null);
      return error;
    };
    if (!isConnectionFailure(error)) throw failed();
    const copy = await copies.read(request.key);
    if (copy === null) throw failed();
    let value: T;
    try {
      value = request.read(copy.data);
    } catch (damage) {
      devLog(`The kept copy of ${request.key} is damaged and was dropped: ${errorText(damage)}`);
      await copies.drop(request.key);
      throw failed();
    }
    devLog(`${request.key} is shown from its copy kept on the device: ${errorText(error)}`);
    copies.shown(request.list, copy.savedAt);
    return value;
  }
  const value = request.read(data);
  copies?.shown(request.list, null);
  void copies?.keep(request.key, data);
  return value;
}

/**
 * The app's kept content, telling the container's hint notifier what is shown from a copy. The
 * store's code loads with its first use, which comes after a list's answer (to keep it) or its
 * failure (to read the copy), not with the screens that draw the lists.
 */
export function appLastCopies(container: ProviderContainer): LastCopies {
  // A store whose code cannot be fetched (a first visit that went offline) keeps nothing and
  // has no copy, as a refused database does.
  const store = (): Promise<KeptContentStore | null> =>
    import('./KeptContentStore').then(
      ({ keptContentStore }) => keptContentStore(),
      (error: unknown) => (devLog(errorText(error)), null),
    );
  return {
    read: async (key) => (await store())?.read(key) ?? null,
    keep: async (key, data) => {
      await (await store())?.keep(key, data);
    },
    drop: async (key) => {
      await (await store())?.drop(key);
    },
    shown: (list, savedAt) => container.notifier(offlineCopiesProvider).mark(list, savedAt),
  };
}
