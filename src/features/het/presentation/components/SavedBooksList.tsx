/*
 * Shows the books kept on the device and lets the student read or delete them. The rows come
 * straight from the view model's savedBooks, so nothing here edits the list: a deletion goes to
 * the view model, and a row leaves once savedBooks no longer holds it. Opening hands the book to
 * the shared reader opener. Local state only marks the deletion in progress, and the outcome is
 * told in a snackbar.
 */
import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { usePage } from '@/core/navigation/usePage';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { Icon } from '@/shared/components/Icon';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { Het } from '../../domain/entities/Het';
import type { SavedBook } from '../../domain/entities/SavedBook';
import { hetViewModelProvider } from '../viewmodel/HetViewModel';
import { formatBytes } from '@/shared/offline/formatBytes';
import { useReaderOpener } from './useReaderOpener';
import './SavedBooksList.css';

export const BOOK_DELETED = 'Buku dihapus dari perangkat.';
export const BOOK_NOT_DELETED = 'Buku gagal dihapus. Coba lagi.';

/** The books saved on the device, with their sizes: each opens without a network, and can go. */
export function SavedBooksList() {
  const books = useWatch(hetViewModelProvider).savedBooks;
  const viewModel = useNotifier(hetViewModelProvider);
  const snackbars = useSnackbarHost();
  const { isShown } = usePage();
  const openReader = useReaderOpener();
  // The address of the book being deleted, or null; it disables the delete button of the row with
  // that address.
  const [deleting, setDeleting] = useState<string | null>(null);

  // Stays below the hooks, since React needs the same hooks called on each render. With no saved
  // books the heading goes too.
  if (books.length === 0) return null;
  // Bytes are summed before formatting, so rounding happens once: 1048576 and 524288 are formatted
  // as 1572864.
  const total = books.reduce((sum, b) => sum + b.size, 0);

  // Handles a rejected deletion itself, which is why the click handler can discard the promise
  // with void.
  const remove = async (book: SavedBook) => {
    setDeleting(book.pdf);
    try {
      await viewModel().deleteSaved(book.pdf);
      // The student may have left the page while the deletion ran; the message is then dropped.
      if (isShown()) snackbars.show({ content: BOOK_DELETED, durationMs: 3000, centered: true });
    } catch (error) {
      devLog(`A saved book could not be deleted: ${errorText(error)}`);
      if (isShown())
        snackbars.show({ content: BOOK_NOT_DELETED, durationMs: 3000, centered: true });
    } finally {
      // Runs after a failure as well, so the button works again for another try.
      setDeleting(null);
    }
  };

  return (
    <section className="het-saved" data-testid="het-saved" aria-labelledby="het-saved-title">
      <h2 id="het-saved-title" className="het-saved-title">
        Tersimpan di perangkat · {formatBytes(total)}
      </h2>
      <ul>
        {books.map((book) => (
          <li key={book.pdf} className="het-saved-book" data-testid="het-saved-book">
            <button
              type="button"
              className="het-saved-open"
              onClick={() => openReader(new Het(book.judul, book.cover, book.pdf))}
            >
              <span className="het-saved-name">{book.judul}</span>
              <span className="het-saved-size">{formatBytes(book.size)}</span>
            </button>
            <button
              type="button"
              className="het-saved-delete"
              aria-label={`Hapus ${book.judul}`}
              disabled={deleting === book.pdf}
              onClick={() => void remove(book)}
            >
              <Icon icon={trashOutline} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
