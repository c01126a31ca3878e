import { useCallback } from 'react';
import { urlLauncher, type LaunchMode } from '@/core/platform/UrlLauncher';
import { devLog, errorText } from '@/core/utils/devLog';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';

export const BOOK_NOT_OPENED = 'Buku tidak dapat dibuka';

/** Hands a book's address to the launcher; raises when the platform cannot open it. */
export async function launchBook(url: string, mode: LaunchMode): Promise<void> {
  if (!(await urlLauncher().launchUrl(url, mode))) throw new Error(`Could not launch ${url}`);
}

/**
 * Opens a book's address. A failed launch is logged and told to the student in a short message,
 * instead of ending as an unhandled error that nobody sees.
 */
export function useBookLauncher(
  isShown: () => boolean,
): (url: string, mode: LaunchMode) => Promise<void> {
  const snackbars = useSnackbarHost();
  return useCallback(
    async (url, mode) => {
      try {
        await launchBook(url, mode);
      } catch (error) {
        devLog(errorText(error));
        if (isShown())
          snackbars.show({ content: BOOK_NOT_OPENED, durationMs: 3000, centered: true });
      }
    },
    [snackbars, isShown],
  );
}
