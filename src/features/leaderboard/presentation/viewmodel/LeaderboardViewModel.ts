import { AsyncValue } from '@/core/state/AsyncValue';
import { Notifier } from '@/core/state/Notifier';
import { notifierProvider, type ValueProvider } from '@/core/state/Provider';
import { leaderboardRepositoryProvider } from '../../data/leaderboardProviders';
import type { UserRank } from '../../data/models/UserRank';
import type { SubjectQuery } from '../../domain/entities/SubjectQuery';
import type { LeaderboardRepository } from '../../domain/repositories/LeaderboardRepository';

export type LeaderboardState = AsyncValue<readonly UserRank[]>;

/**
 * The ranking the leaderboard shows. Quick tab changes overlap requests, and the one that answers
 * last is not always the one asked last; only answers to the latest query are shown, so the list
 * always belongs to the tab that is selected.
 */
export class LeaderboardViewModel extends Notifier<LeaderboardState> {
  private latestSubject: SubjectQuery = '';

  constructor(
    private readonly repositoryProvider: ValueProvider<LeaderboardRepository> = leaderboardRepositoryProvider,
  ) {
    super();
  }

  build(): LeaderboardState {
    // Kept for as long as this notifier lives, rather than made anew for every request.
    const repository = this.ref.watch(this.repositoryProvider);
    // Asked for as the tab was tapped and in already: drawn in the tab's first frame, podium and
    // all, instead of a placeholder list that the answer replaces a few frames later.
    const arrived = repository.arrivedUserRank?.('') ?? null;
    if (arrived) return AsyncValue.data(arrived);
    void this.load('');
    return AsyncValue.loading();
  }

  /** Asks again for the ranking asked for last; what is shown stays until the answer replaces it. */
  async refresh(): Promise<void> {
    await this.load(this.latestSubject);
  }

  /** Shows the placeholder list, then the ranking of `subject`. */
  async getUserRank(subject: SubjectQuery): Promise<void> {
    // A ranking still loading shows its placeholder already: told again, the page would render
    // the placeholder list anew while it waits for the first answer.
    if (this.state.status !== 'loading') this.state = AsyncValue.loading();
    await this.load(subject);
  }

  /** Asks again for the ranking asked for last, as the failure message's "Coba lagi" does. */
  retry(): Promise<void> {
    return this.getUserRank(this.latestSubject);
  }

  private async load(subject: SubjectQuery): Promise<void> {
    this.latestSubject = subject;
    let next: LeaderboardState;
    try {
      next = AsyncValue.data(await this._fetchData(subject));
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (!this.mounted || subject !== this.latestSubject) return;
    this.state = next;
  }

  private _fetchData(subject: SubjectQuery): Promise<UserRank[]> {
    return this.ref.read(this.repositoryProvider).getUserRank(subject);
  }
}

export const leaderboardViewModelProvider = notifierProvider(
  'leaderboardViewModelProvider',
  () => new LeaderboardViewModel(),
);
