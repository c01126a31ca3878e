import { useEffect } from 'react';
import { useContainer } from '@/core/state/hooks';
import { sendQueuedClaims } from './sendQueuedClaims';

/** Sends the queued claims when the shell comes up and whenever the connection returns. */
export function useQueuedClaimSender(): void {
  const container = useContainer();
  useEffect(() => {
    const send = () => void sendQueuedClaims(container);
    send();
    window.addEventListener('online', send);
    return () => window.removeEventListener('online', send);
  }, [container]);
}
