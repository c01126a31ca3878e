import { useEffect, useState } from 'react';
import { useContainer } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { RecentQuiz } from '@/shared/activity/data/models/RecentQuiz';
import type { RecentEntry } from '@/shared/activity/viewmodel/RecentActivityState';
import type { AttemptKind, OpenAttempt } from '@/shared/attempts/attemptRecords';
import { attemptStoreProvider } from '@/shared/attempts/attemptStoreProvider';
import { sessionProvider } from '@/shared/providers/Session';

export interface KeptAttempts {
  /** The account's sets left before their end, newest first. */
  open: OpenAttempt[];
  /** Wrong answers of the last finished attempt kept for a set, by `keptKey`. */
  wrongByKey: ReadonlyMap<string, number>;
}

export const keptKey = (kind: string, link: string) => `${kind}\n${link}`;

const isAttemptKind = (kind: string): kind is AttemptKind => kind === 'soal' || kind === 'ujian';

const NOTHING: KeptAttempts = { open: [], wrongByKey: new Map() };

/**
 * What the device keeps of the history's sets, read once when the page opens. Until it is read,
 * and when it cannot be, the history shows as it did without it.
 */
export function useKeptAttempts(entries: readonly RecentEntry[]): KeptAttempts {
  const container = useContainer();
  const [kept, setKept] = useState<KeptAttempts>(NOTHING);
  useEffect(() => {
    let live = true;
    const owner = container.read(sessionProvider)?.googleId ?? '';
    const store = container.read(attemptStoreProvider);
    void (async () => {
      try {
        const sets = new Map<string, { kind: AttemptKind; link: string }>();
        for (const entry of entries) {
          if (entry instanceof RecentQuiz && isAttemptKind(entry.quizType)) sets.set(keptKey(entry.quizType, entry.link), { kind: entry.quizType, link: entry.link });
        }
        const [open, finished] = await Promise.all([store.openAttempts(owner), store.finishedOf(owner, [...sets.values()])]);
        const wrongByKey = new Map<string, number>();
        finished.forEach((attempt) => {
          if (attempt) wrongByKey.set(keptKey(attempt.kind, attempt.link), attempt.questions.filter((q) => q.key === null || q.chosen !== q.key).length);
        });
        if (live) setKept({ open, wrongByKey });
      } catch (error) {
        devLog(`The kept answers of the history could not be read: ${errorText(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [container, entries]);
  return kept;
}
