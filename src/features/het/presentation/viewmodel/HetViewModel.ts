import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';
import { devLog, errorText } from '@/core/utils/devLog';
import { offlineStorage } from '@/shared/offline/OfflineStorage';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { hetRepositoryProvider } from '../../data/hetProviders';
import type { Het } from '../../domain/entities/Het';
import type { SavedBook } from '../../domain/entities/SavedBook';
import type { HetRepository } from '../../domain/repositories/HetRepository';
import { HetState } from './HetState';

/**
 * The e-book tab. Built afresh on every change of the browsing grade; the list request and the
 * read of the stored book then run side by side, each writing only its own field.
 */
export class HetViewModel extends Notifier<HetState> {
  private grade = '';
  private savedLoaded: Promise<void> = Promise.resolve();

  build(): HetState {
    // Keeps the repository alive with this notifier.
    this.ref.watch(hetRepositoryProvider);
    // A stored text that is not a book only means there is nothing to continue; the tab goes on.
    this._initRecentHet().catch((error: unknown) => devLog(errorText(error)));
    // Without the list the tab only lacks its saved books; reading goes on.
    this.savedLoaded = this._initSavedBooks().catch((error: unknown) => devLog(errorText(error)));
    // Books deleted from the profile's page of offline data leave the list here too.
    this.ref.onDispose(
      offlineStorage.onChange(() => {
        this.savedLoaded = this._initSavedBooks().catch((error: unknown) => devLog(errorText(error)));
      }),
    );
    const grade = this.ref.watch(classSelectorProvider);
    this.grade = grade;
    queueMicrotask(() => void this.fetchHet(grade));
    return new HetState();
  }

  async fetchHet(gradeLabel: string): Promise<void> {
    let books: Het[] | null;
    try {
      books = await this.repository().fetchHet(gradeLabel);
    } catch {
      // The data source has logged it.
      books = null;
    }
    if (!this.mounted) return;
    this.state =
      books === null
        ? this.state.copyWith({ listFailed: true })
        : this.state.copyWith({ listHet: books, listFailed: false });
  }

  /** "Coba lagi" after a failed list: the placeholders again while the grade's books load. */
  retry(): Promise<void> {
    this.state = this.state.copyWith({ listFailed: false });
    return this.fetchHet(this.grade);
  }

  async _initRecentHet(): Promise<void> {
    const book = await this.repository().getRecentHet();
    if (book === null || !this.mounted) return;
    const page = await this.readingPage(book.pdf);
    if (!this.mounted) return;
    this.state = this.state.copyWith({ recentBuku: book, recentPage: page });
  }

  async saveRecentHet(book: Het): Promise<void> {
    this.state = this.state.copyWith({ recentBuku: book, recentPage: null });
    const page = await this.readingPage(book.pdf);
    if (this.mounted && this.state.recentBuku === book && page !== null)
      this.state = this.state.copyWith({ recentPage: page });
    await this.repository().saveRecentHet(book);
  }

  /** The reader's page of a book; shown under "Lanjut Baca" when it is the recent book. */
  async saveReadingPage(pdf: string, page: number): Promise<void> {
    if (this.state.recentBuku?.pdf === pdf) this.state = this.state.copyWith({ recentPage: page });
    await this.repository().saveReadingPage(pdf, page);
  }

  async _initSavedBooks(): Promise<void> {
    const books = await this.repository().savedBooks();
    if (this.mounted) this.state = this.state.copyWith({ savedBooks: books });
  }

  /** Downloads and saves the whole book; the list shows it once the device has it. */
  async saveOffline(
    book: Het,
    onProgress: (received: number, total: number | null) => void,
  ): Promise<SavedBook> {
    const saved = await this.repository().saveOffline(book, onProgress);
    if (this.mounted)
      this.state = this.state.copyWith({
        savedBooks: [saved, ...this.state.savedBooks.filter((b) => b.pdf !== saved.pdf)],
      });
    return saved;
  }

  /** Leaves the list only once the device has deleted it. */
  async deleteSaved(pdf: string): Promise<void> {
    await this.repository().deleteSaved(pdf);
    if (this.mounted)
      this.state = this.state.copyWith({
        savedBooks: this.state.savedBooks.filter((b) => b.pdf !== pdf),
      });
  }

  /**
   * The saved file of a book, or null when it is not saved (or cannot be read). The device's
   * database is asked only for a book on the saved list, so a book read from the network does
   * not wait for the database to open.
   */
  async savedBytes(pdf: string): Promise<Uint8Array | null> {
    if (!(await this.isSaved(pdf))) return null;
    return this.repository()
      .savedBytes(pdf)
      .catch((error: unknown) => {
        devLog(`The saved book could not be read: ${errorText(error)}`);
        return null;
      });
  }

  /** Whether the book is on the saved list (read once the list is known). */
  async isSaved(pdf: string): Promise<boolean> {
    await this.savedLoaded;
    return this.state.savedBooks.some((b) => b.pdf === pdf);
  }

  /** The page where the student stopped, or null when none is kept (or it cannot be read). */
  readingPage(pdf: string): Promise<number | null> {
    return this.repository()
      .getReadingPage(pdf)
      .catch((error: unknown) => {
        devLog(errorText(error));
        return null;
      });
  }

  private repository(): HetRepository {
    return this.ref.read(hetRepositoryProvider);
  }
}

export const hetViewModelProvider = notifierProvider(
  'hetViewModelProvider',
  () => new HetViewModel(),
);
