import { useCallback, useEffect, useRef } from 'react';
import { usePage } from './usePage';

/**
 * Whether a piece of a page is still on screen after a wait: its page is still in the stack and the
 * piece itself is still mounted (a tab's tile goes when another tab is chosen).
 */
export function useStillShown(): () => boolean {
  const { isShown } = usePage();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && isShown(), [isShown]);
}
