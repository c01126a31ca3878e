import { useEffect } from 'react';
import { useContainer } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { whenIdle } from '@/core/utils/whenIdle';

/** How long the first send may wait for the page to be idle after the shell came up. */
const FIRST_SEND_WAIT_MS = 2000;

/**
 * Sends the queued claims when the shell comes up and whenever the connection returns. The first
 * send, with the queue's code and its database, waits for the first idle moment after the shell
 * is drawn: nothing of it is needed to draw the first screen or to answer its first taps.
 */
export function useQueuedClaimSender(): void {
  const container = useContainer();
  useEffect(() => {
    const send = () =>
      void import('./sendQueuedClaims')
        .then(({ sendQueuedClaims }) => sendQueuedClaims(container))
        .catch((error: unknown) => devLog(errorText(error)));
    const cancel = whenIdle(send, FIRST_SEND_WAIT_MS);
    window.addEventListener('online', send);
    return () => {
      cancel();
      window.removeEventListener('online', send);
    };
  }, [container]);
}
