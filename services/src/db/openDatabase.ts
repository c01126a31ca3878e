import Database from 'better-sqlite3';
import { checkDatabase, problemOf } from './checkDatabase';
import { DatabaseUnusable } from './DatabaseUnusable';
import { MIGRATIONS } from './schema';

export type Db = Database.Database;

/**
 * Opens (and creates or upgrades) the services' database in WAL mode, after checking that it
 * can serve: a damaged or read-only database is refused with a `DatabaseUnusable` that says
 * what to do, rather than started to fail request by request.
 */
export function openDatabase(file: string): Db {
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    configureConnection(db);
    const problem = checkDatabase(db);
    if (problem) throw new DatabaseUnusable(file, problem);
    migrate(db, file);
    return db;
  } catch (error) {
    db?.close();
    throw error instanceof DatabaseUnusable ? error : new DatabaseUnusable(file, problemOf(error));
  }
}

/** Settings of every connection that serves requests (they hold per connection, not per file). */
export function configureConnection(db: Db): void {
  // With WAL, NORMAL keeps every committed transaction across a process crash; only a power
  // loss can drop the last ones, which is fine for a local stand-in.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}

function migrate(db: Db, file: string): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw new DatabaseUnusable(file, {
      kind: 'newer',
      detail: `schema version ${version}; this code knows ${MIGRATIONS.length}`,
    });
  }
  for (let v = version; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
