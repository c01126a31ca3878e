import { HttpProblem } from './http/HttpProblem';

/**
 * The writes a test can have the stand-ins refuse: a change of a user, a deletion of a user's
 * record, a deletion of an account.
 */
export type RefusableWrite = 'userUpdate' | 'userDeletion' | 'accountDeletion';

/**
 * Writes that the stand-ins refuse for one account until cleared, so that tests can show the app
 * a failed save or a failed deletion through its real requests. A refused write is answered
 * after the token and body checks, with the given status, and changes nothing.
 */
export class WriteRefusals {
  private readonly refused = new Map<string, number>();

  refuse(write: RefusableWrite, uid: string, status = 503): void {
    this.refused.set(`${write} ${uid}`, status);
  }

  /** Throws the refusal set for this write of this account, if any. */
  check(write: RefusableWrite, uid: string): void {
    const status = this.refused.get(`${write} ${uid}`);
    if (status !== undefined) {
      throw new HttpProblem(status, `The stand-in was told to refuse the ${write} of "${uid}"`);
    }
  }

  clear(): void {
    this.refused.clear();
  }
}
