import { useCallback } from 'react';
import { CustomRoute } from '@/core/navigation/Navigator';
import { usePage } from '@/core/navigation/usePage';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import type { Het } from '../../domain/entities/Het';

/**
 * Opens a book in the reader after `delayMs` (the pause that lets the ripple show). A tap while
 * the reader of this control is open or opening is ignored, so a double tap opens one reader.
 */
export function useReaderOpener(delayMs = 0): (book: Het) => void {
  const { nav, isShown } = usePage();
  const tap = useOpeningTap();
  return useCallback(
    (book) =>
      tap(async () => {
        // The reader's code (pdf.js with it) loads during the pause instead of after it.
        const code = nav.preload('HalamanBaca').catch(() => {});
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        await code;
        if (!isShown()) return;
        return nav.open(
          'HalamanBaca',
          { judul: book.judul, cover: book.cover, pdf: book.pdf },
          CustomRoute,
        );
      }),
    [tap, nav, isShown, delayMs],
  );
}
