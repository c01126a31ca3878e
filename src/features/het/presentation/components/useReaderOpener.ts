import { useCallback } from 'react';
import { CustomRoute } from '@/core/navigation/Navigator';
import { usePage } from '@/core/navigation/usePage';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { useNotifier } from '@/core/state/hooks';
import type { Het } from '../../domain/entities/Het';
import { hetViewModelProvider } from '../viewmodel/HetViewModel';

// Loaded with the reader's code (pdf.js comes with it), never with the tab's.
const loader = () => import('../../data/datasources/PdfBookLoader');

/**
 * Opens a book in the reader after `delayMs` (the pause that lets the ripple show). A tap while
 * the reader of this control is open or opening is ignored, so a double tap opens one reader.
 */
export function useReaderOpener(delayMs = 0): (book: Het) => void {
  const { nav, isShown } = usePage();
  const tap = useOpeningTap();
  const viewModel = useNotifier(hetViewModelProvider);
  return useCallback(
    (book) =>
      tap(async () => {
        // The reader's code (pdf.js with it) loads during the pause instead of after it, and a
        // book read from the network begins to open: pdf.js's worker starts and the first pieces
        // of the file come while the reader's page is still being built. A saved book opens
        // from the device, which needs no head start.
        const code = nav.preload('HalamanBaca').catch(() => {});
        const ahead = viewModel()
          .isSaved(book.pdf)
          .then(async (saved) => {
            if (saved) return false;
            (await loader()).openBookAhead(book.pdf);
            return true;
          })
          .catch(() => false);
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        // The reader takes the book over only when it was asked for first.
        await Promise.all([code, ahead]);
        if (!isShown()) {
          if (await ahead) (await loader()).dropBookAhead(book.pdf);
          return;
        }
        return nav.open(
          'HalamanBaca',
          { judul: book.judul, cover: book.cover, pdf: book.pdf },
          CustomRoute,
        );
      }),
    [tap, nav, isShown, delayMs, viewModel],
  );
}
