/**
 * Where an account deletion stopped. `server`: the metrics record or the sign-in account is not
 * deleted yet (nothing on the device was touched); `device`: both are deleted, but the profile
 * or the history on this device could not be removed. Either way the deletion can be run again.
 */
export type AccountDeletionStep = 'server' | 'device';

export class AccountDeletionError extends Error {
  constructor(
    readonly step: AccountDeletionStep,
    readonly cause: unknown,
  ) {
    super(`Account deletion stopped at the ${step} step: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'AccountDeletionError';
  }
}
