/*
 * Runs one save at a time through the view model and merges its progress with the device's list
 * into a single state for the reader.
 */
import { useCallback, useRef, useState } from 'react';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import type { Het } from '../../domain/entities/Het';
import { hetViewModelProvider } from '../viewmodel/HetViewModel';

export type OfflineSave =
  | { kind: 'idle' }
  | { kind: 'saving'; received: number; total: number | null }
  | { kind: 'saved'; size: number }
  | { kind: 'failed' };

/**
 * Saving the open book for offline reading, with its progress. "Saved" comes from the device's
 * list (after the write), never from the download alone.
 */
export function useOfflineSave(book: Het): { save: OfflineSave; start: () => void } {
  const viewModel = useNotifier(hetViewModelProvider);
  // Matched by address, so a book saved earlier shows as saved without a new download.
  const stored = useWatch(hetViewModelProvider).savedBooks.find((b) => b.pdf === book.pdf);
  const [progress, setProgress] = useState<OfflineSave>({ kind: 'idle' });
  // A ref changes at once, so a second call before the next render is still turned away.
  const running = useRef(false);

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    // The total stays null until a progress report brings one.
    setProgress({ kind: 'saving', received: 0, total: null });
    viewModel()
      .saveOffline(book, (received, total) => {
        setProgress({ kind: 'saving', received, total });
      })
      .then(
        () => setProgress({ kind: 'idle' }),
        (error: unknown) => {
          devLog(`The book could not be saved: ${errorText(error)}`);
          setProgress({ kind: 'failed' });
        },
      )
      .finally(() => {
        // Cleared after failure too, so start can serve as the retry.
        running.current = false;
      });
  }, [viewModel, book]);

  // A running or failed save outranks the list. After success progress is idle again, and a stored
  // size of 5000 gives saved with 5000.
  if (progress.kind === 'saving' || progress.kind === 'failed') return { save: progress, start };
  return { save: stored ? { kind: 'saved', size: stored.size } : { kind: 'idle' }, start };
}
