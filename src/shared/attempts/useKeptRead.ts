import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { sessionProvider } from '@/shared/providers/Session';
import type { AttemptStore } from './AttemptStore';
import { attemptStoreProvider } from './attemptStoreProvider';

/** Reading the device's database is quick; one that hangs must not hold the page. */
export const KEPT_READ_LIMIT_MS = 8000;

export type KeptRead<T> = { status: 'loading' } | { status: 'ready'; value: T } | { status: 'missing' } | { status: 'failed' };

/**
 * Reads the signed-in student's records kept on the device for a page: loading, then the value,
 * "missing" when `read` gives null, or "failed" when the read fails or takes longer than the
 * limit. `again` reads once more; a page already showing a value keeps it until the new one is read.
 */
export function useKeptRead<T>(
  read: (store: AttemptStore, owner: string) => Promise<T | null>,
  what: string,
): { loaded: KeptRead<T>; again: () => void } {
  const container = useContainer();
  const [loaded, setLoaded] = useState<KeptRead<T>>({ status: 'loading' });
  const [round, setRound] = useState(0);
  // The caller's way to read, as of the last render: a new function object is not a new read.
  const reader = useRef({ read, what });
  reader.current = { read, what };

  useEffect(() => {
    let live = true;
    const limit = setTimeout(() => live && setLoaded({ status: 'failed' }), KEPT_READ_LIMIT_MS);
    const owner = container.read(sessionProvider)?.googleId ?? '';
    reader.current
      .read(container.read(attemptStoreProvider), owner)
      .then(
        (value) => live && setLoaded(value === null ? { status: 'missing' } : { status: 'ready', value }),
        (error: unknown) => {
          devLog(`${reader.current.what} could not be read: ${errorText(error)}`);
          if (live) setLoaded({ status: 'failed' });
        },
      )
      .finally(() => clearTimeout(limit));
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, [container, round]);

  const again = useCallback(() => {
    setLoaded((now) => (now.status === 'failed' ? { status: 'loading' } : now));
    setRound((n) => n + 1);
  }, []);
  return { loaded, again };
}
