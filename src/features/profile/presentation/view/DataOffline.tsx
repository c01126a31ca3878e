/*
 * Shows what useOfflineData reports about the stored data and lets the student delete one book or
 * everything. The data is loading, failed or ready, and the deletion buttons appear only when it
 * is ready. A deletion clears the old message, awaits the hook, and then puts its outcome into one
 * shared status line if the page is still shown. A single book is deleted at once, while clearing
 * everything passes through the dialog first.
 */
import { arrowBack, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { Spinner } from '@/shared/components/Spinner';
import { formatBytes } from '@/shared/offline/formatBytes';
import type { OfflineItem } from '@/shared/offline/OfflineStorage';
import { ClearOfflineDialog } from '../components/ClearOfflineDialog';
import { useOfflineData } from '../viewmodel/useOfflineData';
import '../components/profile.css';
import '../components/mistakes.css';
import '../components/offlineData.css';

export const CLEARED = 'Data offline sudah dihapus.';
/**
 * Says that not everything was deleted, because a rejected clearAll does not tell this page how
 * much is already gone.
 */
export const CLEAR_FAILED = 'Data offline belum terhapus semua. Coba lagi.';
export const BOOK_DELETE_FAILED = 'Buku belum terhapus. Coba lagi.';

/**
 * What the device keeps for use without a network: the space it takes (sets, exams and lists
 * with their pictures, saved e-books), the saved books each with its size and its own delete, and
 * "Hapus data offline" after a confirmation. A deletion is told only once the device has done it.
 */
export function DataOffline() {
  const { close, isShown } = usePage();
  const { data, retry, removeBook, clearAll } = useOfflineData();
  const [confirming, setConfirming] = useState(false);
  // The outcome of the last deletion, or null for an empty status line. Both kinds of deletion
  // write here, so a new one replaces the older message.
  const [told, setTold] = useState<string | null>(null);
  // Id of the book being deleted, or null when there is none. It gives the spinner to one row but
  // disables the delete button of each row, so books are removed one at a time.
  const [removing, setRemoving] = useState<string | null>(null);
  // Back closes the page with the same false that the arrow button passes.
  useBackHandler(() => {
    close(false);
    return true;
  });

  const remove = async (book: OfflineItem) => {
    setRemoving(book.id);
    setTold(null);
    try {
      await removeBook(book);
      // The page may have been left during the await, so isShown is asked again before the state
      // is set.
      if (isShown()) setTold(`"${book.title}" sudah dihapus.`);
    } catch {
      if (isShown()) setTold(BOOK_DELETE_FAILED);
    } finally {
      // Runs after success and failure alike; otherwise a failed deletion would leave all the
      // delete buttons disabled and the book could not be tried again.
      if (isShown()) setRemoving(null);
    }
  };

  // Handles its own failure, so the promise that the dialog waits for resolves either way. The
  // status line, not the dialog, carries the result.
  const clear = async () => {
    setTold(null);
    try {
      await clearAll();
      if (isShown()) setTold(CLEARED);
    } catch {
      if (isShown()) setTold(CLEAR_FAILED);
    } finally {
      // Closes the dialog after a failure too, so another try starts again from the clear button.
      if (isShown()) setConfirming(false);
    }
  };

  // The clear button is disabled only when there are no used bytes and no books: 0 bytes with one
  // listed book still leaves it enabled. The status paragraph stands outside the three data
  // states, so a message stays visible if the data goes back to loading.
  return (
    <Page id="data-offline" className="mistakes-page">
      <div className="mistakes-top">
        <button type="button" className="mistakes-back" aria-label="Kembali" onClick={() => close(false)}>
          <Icon icon={arrowBack} />
        </button>
        <h1>Data offline</h1>
      </div>
      <div className="mistakes-body">
        {data.status === 'loading' && (
          <div className="mistakes-center">
            <Spinner aria-label="Memuat" style={{ width: 40, height: 40 }} />
          </div>
        )}
        {data.status === 'failed' && (
          <div className="mistakes-center">
            <p>Data offline tidak dapat dibaca.</p>
            <button type="button" className="mistakes-practise" onClick={retry}>
              Coba lagi
            </button>
          </div>
        )}
        {data.status === 'ready' && (
          <>
            <section className="mistakes-group offline-data-used" aria-label="Ruang terpakai">
              <p className="offline-data-label">Ruang terpakai di perangkat</p>
              <p className="offline-data-figure" data-testid="offline-data-used">
                {formatBytes(data.usedBytes)}
              </p>
              <p className="offline-data-note">Soal, ujian, gambar, daftar, dan buku yang tersimpan untuk dibuka tanpa internet.</p>
            </section>
            <section className="mistakes-group" aria-labelledby="offline-data-books">
              <h2 id="offline-data-books" className="offline-data-heading">
                Buku tersimpan
              </h2>
              {data.books.length === 0 ? (
                <p className="offline-data-note">Belum ada buku yang disimpan.</p>
              ) : (
                <ul className="offline-data-books">
                  {data.books.map((book) => (
                    <li key={book.id} className="offline-data-book" data-testid="offline-data-book">
                      <span className="offline-data-book-title">{book.title}</span>
                      <span className="offline-data-book-size">{formatBytes(book.size)}</span>
                      <button
                        type="button"
                        className="offline-data-book-delete"
                        aria-label={`Hapus ${book.title}`}
                        disabled={removing !== null}
                        onClick={() => void remove(book)}
                      >
                        {removing === book.id ? <Spinner aria-label="Menghapus" style={{ width: 20, height: 20 }} /> : <Icon icon={trashOutline} aria-hidden="true" />}
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </section>
            <button
              type="button"
              className="offline-data-clear"
              disabled={data.usedBytes === 0 && data.books.length === 0}
              onClick={() => setConfirming(true)}
            >
              Hapus data offline
            </button>
          </>
        )}
        <p className="offline-data-told" role="status" data-testid="offline-data-told">
          {told}
        </p>
      </div>
      {confirming && <ClearOfflineDialog onCancel={() => setConfirming(false)} onConfirm={clear} />}
    </Page>
  );
}
