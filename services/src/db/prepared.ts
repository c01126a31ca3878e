import type Database from 'better-sqlite3';
import type { Db } from './openDatabase';

const byDatabase = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement of `sql` on `db`, compiled on first use and kept with the database. Compiling
 * costs more than running the short queries of a request, so request paths take their
 * statements from here rather than from `db.prepare`. Only fixed SQL texts belong here: every
 * text is kept for the life of the database. A kept statement is shared, so callers never
 * switch it to `pluck`, `raw` or `expand`.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let statements = byDatabase.get(db);
  if (!statements) byDatabase.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}
