import type { Db } from '../db/openDatabase';

/**
 * The uids of deleted accounts. A token stays signed and in time for up to an hour after its
 * account is deleted; every request checks this list, so it is kept in memory and in the
 * database, which keeps it across a restart.
 */
export class RetiredUids {
  readonly #uids: Set<string>;
  readonly #db: Db;

  constructor(db: Db) {
    this.#db = db;
    this.#uids = new Set(
      (db.prepare('SELECT uid FROM retired_uids').all() as { uid: string }[]).map((r) => r.uid),
    );
  }

  has(uid: string): boolean {
    return this.#uids.has(uid);
  }

  /** Records the uid; call inside the deletion's transaction, then `remember` once committed. */
  store(uid: string, now: Date): void {
    this.#db
      .prepare('INSERT OR IGNORE INTO retired_uids (uid, retired_at) VALUES (?, ?)')
      .run(uid, now.toISOString());
  }

  remember(uid: string): void {
    this.#uids.add(uid);
  }
}
