import type { AuthRepository } from '@/shared/account/domain/repositories/AuthRepository';
import type { ProfileAccountRepository } from '../../domain/repositories/ProfileAccountRepository';

/** The profile screens' view of the account repository that the sign-in uses too. */
export class ProfileAccountRepositoryImpl implements ProfileAccountRepository {
  constructor(private readonly account: AuthRepository) {}

  signOut(): Promise<void> {
    return this.account.signOut();
  }

  deleteAccount(googleId: string): Promise<void> {
    return this.account.deleteAccount(googleId);
  }

  updateUser(fields: Record<string, unknown>): Promise<boolean> {
    return this.account.updateUser(fields);
  }
}
