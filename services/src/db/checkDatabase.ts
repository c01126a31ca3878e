import Database from 'better-sqlite3';
import type { Db } from './openDatabase';

export interface DatabaseProblem {
  /**
   * damaged: a page or the file is broken; unwritable: the file or its folder cannot be written;
   * io: the disk is full or failed a read or write, which says nothing of the file itself.
   */
  kind: 'damaged' | 'unwritable' | 'io' | 'newer' | 'other';
  detail: string;
}

/**
 * Whether the database can serve every request: an integrity check (`quick` skips the index
 * cross-checks) and a write that is rolled back. A damaged page otherwise shows only when a
 * request reaches it, and a read-only file only on the first claim.
 */
export function checkDatabase(db: Db, options: { quick?: boolean } = {}): DatabaseProblem | null {
  try {
    const rows = db.pragma(options.quick ? 'quick_check' : 'integrity_check', {
      simple: false,
    }) as Record<string, string>[];
    const messages = rows.map((r) => Object.values(r)[0]);
    if (messages.length !== 1 || messages[0] !== 'ok') {
      const more = messages.length > 1 ? ` (and ${messages.length - 1} more)` : '';
      return { kind: 'damaged', detail: `${messages[0]}${more}` };
    }
    const version = db.pragma('user_version', { simple: true }) as number;
    db.exec('BEGIN IMMEDIATE');
    try {
      db.pragma(`user_version = ${version}`);
    } finally {
      if (db.inTransaction) db.exec('ROLLBACK');
    }
    return null;
  } catch (error) {
    return problemOf(error);
  }
}

/** The kind of problem an error of opening or using the database shows. */
export function problemOf(error: unknown): DatabaseProblem {
  const detail = error instanceof Error ? error.message : String(error);
  if (error instanceof Database.SqliteError) {
    if (/^SQLITE_(CORRUPT|NOTADB)/.test(error.code)) return { kind: 'damaged', detail };
    if (/^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)/.test(error.code))
      return { kind: 'unwritable', detail };
    if (/^SQLITE_(FULL|IOERR)/.test(error.code)) return { kind: 'io', detail };
  }
  return { kind: 'other', detail };
}
