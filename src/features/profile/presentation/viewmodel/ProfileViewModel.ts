import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';
import { profileAccountRepositoryProvider } from '../../data/profileAccountProviders';
import type { ProfileAccountRepository } from '../../domain/repositories/ProfileAccountRepository';

/** The account actions of the profile and edit pages; it has no state of its own. */
export class ProfileViewModel extends Notifier<null> {
  private repository!: ProfileAccountRepository;

  /** Tests hand in their own repository; the app uses the registered one. */
  constructor(private readonly given?: ProfileAccountRepository) {
    super();
  }

  build(): null {
    this.repository = this.given ?? this.ref.watch(profileAccountRepositoryProvider);
    return null;
  }

  signOut(): Promise<void> {
    return this.repository.signOut();
  }

  /** Throws an `AccountDeletionError` when the deletion stopped; it may be run again. */
  deleteAccount(googleId: string): Promise<void> {
    return this.repository.deleteAccount(googleId);
  }

  /** Gives whether the metrics API accepted the change. */
  updateProfile(fields: Record<string, unknown>): Promise<boolean> {
    return this.repository.updateUser(fields);
  }
}

export const profileViewModelProvider = notifierProvider('profileViewModelProvider', () => new ProfileViewModel());
