import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';
import { devLog, errorText } from '@/core/utils/devLog';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { hetRepositoryProvider } from '../../data/hetProviders';
import type { Het } from '../../domain/entities/Het';
import type { HetRepository } from '../../domain/repositories/HetRepository';
import { HetState } from './HetState';

/**
 * The e-book tab. Built afresh on every change of the browsing grade; the list request and the
 * read of the stored book then run side by side, each writing only its own field.
 */
export class HetViewModel extends Notifier<HetState> {
  build(): HetState {
    // Keeps the repository alive with this notifier.
    this.ref.watch(hetRepositoryProvider);
    // A stored text that is not a book only means there is nothing to continue; the tab goes on.
    this._initRecentHet().catch((error: unknown) => devLog(errorText(error)));
    const grade = this.ref.watch(classSelectorProvider);
    queueMicrotask(() => void this.fetchHet(grade));
    return new HetState();
  }

  async fetchHet(gradeLabel: string): Promise<void> {
    const books = await this.repository().fetchHet(gradeLabel);
    if (!this.mounted) return;
    this.state = this.state.copyWith({ listHet: books });
  }

  async _initRecentHet(): Promise<void> {
    const book = await this.repository().getRecentHet();
    if (book === null || !this.mounted) return;
    this.state = this.state.copyWith({ recentBuku: book });
  }

  async saveRecentHet(book: Het): Promise<void> {
    this.state = this.state.copyWith({ recentBuku: book });
    await this.repository().saveRecentHet(book);
  }

  private repository(): HetRepository {
    return this.ref.read(hetRepositoryProvider);
  }
}

export const hetViewModelProvider = notifierProvider(
  'hetViewModelProvider',
  () => new HetViewModel(),
);
