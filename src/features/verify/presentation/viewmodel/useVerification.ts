/*
 * Runs the token check as an effect and keeps its latest outcome in state, ignoring answers that
 * arrive after the token changed, a retry began or the component went away.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AttestationKeySource } from '../../data/AttestationKeySource';
import type { Verification } from '../../domain/Verification';
import { verifySheetToken, type KeySource } from '../../domain/verifySheetToken';

/** The check of one scanned sheet, started at once; `retry` checks again after a failure. */
export function useVerification(token: string, keys?: KeySource): { verification: Verification; retry: () => void } {
  // The ref keeps the first render's source, so a later keys value is not picked up and cannot
  // restart the check.
  const source = useRef<KeySource>(keys ?? new AttestationKeySource());
  const [verification, setVerification] = useState<Verification>({ state: 'checking' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    setVerification({ state: 'checking' });
    void verifySheetToken(token, source.current).then((v) => current && setVerification(v));
    return () => {
      current = false;
    };
  }, [token, attempt]);

  // Changing attempt is what reruns the effect for an unchanged token.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { verification, retry };
}
