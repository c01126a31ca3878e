import type Database from 'better-sqlite3';
import type { Db } from '../db/openDatabase';
import type { Reply } from '../http/replies';
import type { RankedSubject } from './subjectKey';
import { rankingJson } from './users';

interface Kept {
  reply: Reply;
  /** The page's versions it was made at (`ranking_pages`: its own scope's, then '*'). */
  madeAt: string;
  /** What was written (`#written`) when the versions were last looked at for it. */
  checkedAt: string;
}

/**
 * The ranking's answers, kept until their page changes. The leaderboard is read far more often
 * than points change, and building it (reading its page, then the JSON) costs more than the
 * rest of the request. Triggers raise a page's version in `ranking_pages` with every write that
 * changes what it shows, whoever writes, so a claim far below the top keeps the page as it is.
 * The versions are read only when something may have been written: a row of this connection
 * (`total_changes()`) or a commit of another one (`data_version`), so a ranking read between
 * changes costs two small look-ups.
 */
export class RankingAnswers {
  readonly #db: Db;
  readonly #changes: Database.Statement<[], { n: number }>;
  readonly #dataVersion: Database.Statement<[], { data_version: number }>;
  readonly #versions: Database.Statement<[string], { own: number | null; every: number | null }>;
  readonly #answers = new Map<string, Kept>();

  constructor(db: Db) {
    this.#db = db;
    this.#changes = db.prepare('SELECT total_changes() AS n');
    this.#dataVersion = db.prepare('PRAGMA data_version');
    this.#versions = db.prepare(
      "SELECT (SELECT version FROM ranking_pages WHERE scope = ?) AS own, (SELECT version FROM ranking_pages WHERE scope = '*') AS every",
    );
  }

  answer(subject: RankedSubject | null, base: string): Reply {
    const key = `${subject ?? ''} ${base}`;
    const kept = this.#answers.get(key);
    const written = `${this.#changes.get()?.n}:${this.#dataVersion.get()?.data_version}`;
    if (kept?.checkedAt === written) return kept.reply;
    // Read before the page: a commit in between makes the next look build it again, never
    // keeps a page older than its versions.
    const row = this.#versions.get(subject ?? '');
    const versions = `${row?.own ?? 0}:${row?.every ?? 0}`;
    if (kept?.madeAt === versions) {
      kept.checkedAt = written;
      return kept.reply;
    }
    const reply: Reply = {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      // Encoded once, not on every sending.
      body: Buffer.from(rankingJson(this.#db, subject, base)),
    };
    this.#answers.set(key, { reply, madeAt: versions, checkedAt: written });
    return reply;
  }
}
