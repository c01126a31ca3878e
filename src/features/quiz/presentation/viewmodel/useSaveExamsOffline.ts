import { useCallback, useEffect, useRef, useState } from 'react';
import { useWatch } from '@/core/state/hooks';
import { examKeepingProvider } from '../../data/quizProviders';
import { keptExams, saveExamsOffline, type SaveProgress } from './saveExamsOffline';

export interface SaveExamsOffline {
  /** The run under way or last ended on this page; null before the first. */
  readonly progress: SaveProgress | null;
  /** The exams the device keeps already; null until known. */
  readonly kept: ReadonlySet<string> | null;
  /** Saves every exam; after a failure, goes on from the exam that failed. */
  save(): void;
}

/** Saving the exams at these addresses for offline use, for one page. */
export function useSaveExamsOffline(addresses: readonly string[]): SaveExamsOffline {
  const keeping = useWatch(examKeepingProvider);
  const [progress, setProgress] = useState<SaveProgress | null>(null);
  const [kept, setKept] = useState<ReadonlySet<string> | null>(null);
  const shown = useRef(true);
  const running = useRef(false);
  const key = addresses.join('\n');

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    setKept(null);
    void keptExams(key === '' ? [] : key.split('\n'), keeping).then((found) => {
      if (current && shown.current) setKept(found);
    });
    return () => {
      current = false;
    };
  }, [key, keeping]);

  const save = useCallback(() => {
    if (running.current || addresses.length === 0) return;
    running.current = true;
    const from = progress?.status === 'failed' && progress.total === addresses.length ? progress : undefined;
    void saveExamsOffline(addresses, keeping, (p) => shown.current && setProgress(p), from).then(async () => {
      running.current = false;
      const found = await keptExams(addresses, keeping);
      if (shown.current) setKept(found);
    });
  }, [addresses, keeping, progress]);

  return { progress, kept, save };
}
