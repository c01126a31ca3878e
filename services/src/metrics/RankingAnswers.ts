import type Database from 'better-sqlite3';
import type { Db } from '../db/openDatabase';
import type { Reply } from '../http/replies';
import type { RankedSubject } from './subjectKey';
import { rankingJson } from './users';

/**
 * The ranking's answers, kept until the database changes. The leaderboard is read far more often
 * than points change, and building it (reading its page, then the JSON) costs more than the
 * rest of the request. A change is any row this connection has written
 * since the answer was made (`total_changes()`: claims, registrations, profile changes, also a
 * rolled-back write, which only costs a rebuild) or any commit of another connection
 * (`data_version`), so no writer has to remember to tell the ranking.
 */
export class RankingAnswers {
  readonly #db: Db;
  readonly #changes: Database.Statement<[], { n: number }>;
  readonly #dataVersion: Database.Statement<[], { data_version: number }>;
  readonly #answers = new Map<string, Reply>();
  #version = '';

  constructor(db: Db) {
    this.#db = db;
    this.#changes = db.prepare('SELECT total_changes() AS n');
    this.#dataVersion = db.prepare('PRAGMA data_version');
  }

  answer(subject: RankedSubject | null, base: string): Reply {
    const version = `${this.#changes.get()?.n}:${this.#dataVersion.get()?.data_version}`;
    if (version !== this.#version) {
      this.#answers.clear();
      this.#version = version;
    }
    const key = `${subject ?? ''} ${base}`;
    let reply = this.#answers.get(key);
    if (!reply) {
      reply = {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        // Encoded once, not on every sending.
        body: Buffer.from(rankingJson(this.#db, subject, base)),
      };
      this.#answers.set(key, reply);
    }
    return reply;
  }
}
