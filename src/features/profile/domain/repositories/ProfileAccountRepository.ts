/** What the profile screens do with the student's account. */
export interface ProfileAccountRepository {
  /** Removes the stored profile, then signs out of Google and the auth back end. */
  signOut(): Promise<void>;
  /**
   * Deletes the student's metrics record, the auth back end's user, then the stored profile and
   * the account's history; throws an `AccountDeletionError` naming where it stopped.
   */
  deleteAccount(googleId: string): Promise<void>;
  /** Sends changed fields of the student to the metrics API; gives whether the server accepted them. */
  updateUser(fields: Record<string, unknown>): Promise<boolean>;
}
