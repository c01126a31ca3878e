import { useCallback, useRef } from 'react';
import { urlLauncher, type LaunchMode } from '@/core/platform/UrlLauncher';
import { devLog, errorText } from '@/core/utils/devLog';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';

export const BOOK_NOT_OPENED = 'Buku tidak dapat dibuka';

/** Hands a book's address to the launcher; raises when the platform cannot open it. */
export async function launchBook(url: string, mode: LaunchMode): Promise<void> {
  if (!(await urlLauncher().launchUrl(url, mode))) throw new Error(`Could not launch ${url}`);
}

/**
 * Opens a book's address after `delayMs` (the pause that lets the ripple show) and resolves
 * whether it was opened. A tap while a launch of the same control runs is ignored (resolves
 * false), so a double tap opens the book once. A failed launch is logged and told to the student
 * in a short message, instead of ending as an unhandled error that nobody sees.
 */
export function useBookLauncher(
  isShown: () => boolean,
): (url: string, mode: LaunchMode, delayMs?: number) => Promise<boolean> {
  const snackbars = useSnackbarHost();
  const running = useRef(false);
  return useCallback(
    async (url, mode, delayMs = 0) => {
      if (running.current) return false;
      running.current = true;
      try {
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        await launchBook(url, mode);
        return true;
      } catch (error) {
        devLog(errorText(error));
        if (isShown())
          snackbars.show({ content: BOOK_NOT_OPENED, durationMs: 3000, centered: true });
        return false;
      } finally {
        running.current = false;
      }
    },
    [snackbars, isShown],
  );
}
