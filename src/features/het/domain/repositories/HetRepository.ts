import type { Het } from '../entities/Het';

/** The e-books of a grade and the book opened last. */
export interface HetRepository {
  /** The grade's books sorted by title; an empty list on any failure. */
  fetchHet(gradeLabel: string): Promise<Het[]>;
  /** The book opened last, or null when none was stored; throws when the stored text is not a book. */
  getRecentHet(): Promise<Het | null>;
  /** Stores the book as the one opened last; completes with the store's success flag. */
  saveRecentHet(book: Het): Promise<boolean>;
  /** The page where the student stopped in the book at this PDF address, or null. */
  getReadingPage(pdf: string): Promise<number | null>;
  /** Completes with the store's success flag. */
  saveReadingPage(pdf: string, page: number): Promise<boolean>;
}
