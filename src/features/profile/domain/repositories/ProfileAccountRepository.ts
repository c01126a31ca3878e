/** What the profile screens do with the student's account. */
export interface ProfileAccountRepository {
  /** Removes the stored profile, then signs out of Google and the auth back end. */
  signOut(): Promise<void>;
  /** Deletes the auth back end's user, then removes the stored profile; throws the deletion's errors. */
  deleteAccount(): Promise<void>;
  /** Sends changed fields of the student to the metrics API; gives whether the server accepted them. */
  updateUser(fields: Record<string, unknown>): Promise<boolean>;
}
