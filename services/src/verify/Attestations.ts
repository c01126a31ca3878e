import type Database from 'better-sqlite3';
import type { KeyObject } from 'node:crypto';
import { codeInScan, findPrintedSet } from '../booklink/printedCodes';
import type { Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';
import type { ScanType } from '../metrics/awards';
import { resolveAttestationKey } from './attestationKey';
import {
  checkToken,
  keyPairFromPkcs8,
  PRINTED_CODE_CHARS,
  signStatement,
  type TokenCheck,
} from './statement';

/** What the claim answer carries for a sheet: the token, its printed code and its address. */
export interface Attestation {
  token: string;
  code: string;
  url: string;
}

export interface AttemptClaim {
  userId: string;
  scanId: string;
  scanType: ScanType;
  scanXp: number;
}

/** Statements kept per student for look-up by printed code; the oldest go first. */
const KEPT_PER_STUDENT = 100;
export const VERIFY_PATH = '/verify/';

/**
 * Signs statements of accepted attempts and keeps them, so that the code printed on a sheet
 * finds its token. The token itself is self-contained: a sheet verifies from its QR code alone.
 */
export class Attestations {
  private readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
  /**
   * The sets and exams found so far, by kind and code or title. The demo content is written once
   * at the start and never changes while serving, and while claims stream in every read here
   * meets a log that another connection has just grown, so each claim paid for three look-ups
   * that always answer the same. Only found ones are kept: they are as many as the content.
   */
  private readonly attempts = new Map<string, { title: string; subject: string; total: number }>();
  private readonly insert: Database.Statement;
  private readonly trim: Database.Statement;

  constructor(
    private readonly db: Db,
    configuredKey: string | undefined,
  ) {
    let pair: ReturnType<typeof keyPairFromPkcs8>;
    try {
      pair = keyPairFromPkcs8(resolveAttestationKey(db, configuredKey));
    } catch (error) {
      const where = configuredKey?.trim()
        ? 'RUVIKA_ATTESTATION_KEY'
        : 'The attestation key kept in the database';
      throw new Error(
        `${where} is not an Ed25519 private key (base64 of its PKCS#8 DER form): ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
    db.exec(`CREATE TABLE IF NOT EXISTS attestations (
      token      TEXT PRIMARY KEY,
      code       TEXT NOT NULL,
      google_id  TEXT NOT NULL REFERENCES users (google_id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
    DROP INDEX IF EXISTS attestations_by_code; -- codes are found in the tokens' own key
    CREATE INDEX IF NOT EXISTS attestations_by_student ON attestations (google_id, created_at);`);
    this.insert = db.prepare(
      'INSERT INTO attestations (token, code, google_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (token) DO NOTHING',
    );
    // The student's statements past the newest ones kept, walked newest first along the
    // student's index: a student with fewer has nothing past them, and the walk ends there. A
    // NOT IN over the kept ones read every kept row's token for every claim instead.
    this.trim = db.prepare(
      `DELETE FROM attestations WHERE rowid IN (SELECT rowid FROM attestations WHERE google_id = ?
         ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ${KEPT_PER_STUDENT})`,
    );
  }

  /**
   * The signed statement of an accepted claim of a set or an exam, or null when the claim names
   * no attempt the services can vouch for: a video, an unknown scan, or a score that no number of
   * right answers out of the set's questions gives. `studentName` is the student's public name.
   */
  issue(
    claim: AttemptClaim,
    studentName: string,
    seasonId: number,
    now: Date,
    publicUrl: string,
  ): Attestation | null {
    if (claim.scanType === 'VID') return null;
    const attempt = this.attemptOf(claim.scanType, claim.scanId);
    if (!attempt || attempt.total < 1 || attempt.total > 255) return null;
    const correct = Math.round((claim.scanXp * attempt.total) / 100);
    if (Math.abs((correct / attempt.total) * 100 - claim.scanXp) > 1e-6) return null;
    const token = signStatement(
      {
        name: studentName,
        title: attempt.title,
        subject: attempt.subject,
        correct,
        total: attempt.total,
        score: claim.scanXp,
        issuedAt: now,
        seasonId,
      },
      this.privateKey,
    );
    const code = token.slice(0, PRINTED_CODE_CHARS);
    const keep = () => {
      this.insert.run(token, code, claim.userId, now.toISOString());
      this.trim.run(claim.userId);
    };
    // A claim's statement is kept inside the claim's own savepoint, which holds the two writes
    // together (and goes with the claim should it fail); a savepoint of its own there cost as
    // much as the writes.
    if (this.db.inTransaction) keep();
    else this.db.transaction(keep)();
    return { token, code, url: `${publicUrl}${VERIFY_PATH}${token}` };
  }

  check(token: string): TokenCheck {
    return checkToken(token, [this.publicKey]);
  }

  /** The kept token that starts with `prefix` (at least the printed code's length); else null. */
  findByPrefix(prefix: string): string | null {
    if (prefix.length < PRINTED_CODE_CHARS) return null;
    const code = prefix.slice(0, PRINTED_CODE_CHARS);
    // The tokens that start with the code, a range of the tokens' own key ("~" sorts after every
    // character a token has). An index of the codes as well cost each claim a write of a page
    // of its own (codes are random, so no two statements share one): a third of a statement.
    const rows = prepared(
      this.db,
      'SELECT token FROM attestations WHERE token >= ? AND token < ? LIMIT 8',
    ).all(code, `${code}~`) as { token: string }[];
    return rows.find((r) => r.token.startsWith(prefix))?.token ?? null;
  }

  private attemptOf(
    type: 'UJN' | 'BNK',
    scanId: string,
  ): { title: string; subject: string; total: number } | null {
    const code = type === 'UJN' ? codeInScan(scanId, 'UJN') : scanId;
    if (code === null) return null;
    const key = `${type} ${code}`;
    const known = this.attempts.get(key);
    if (known) return known;
    const found = this.findAttempt(type, code);
    if (found) this.attempts.set(key, found);
    return found;
  }

  private findAttempt(
    type: 'UJN' | 'BNK',
    code: string,
  ): { title: string; subject: string; total: number } | null {
    let exam: { id: number; title: string; subject: string } | undefined;
    if (type === 'BNK') {
      // The exam the award rule counts: the first with this title, as the app offers it.
      exam = prepared(
        this.db,
        "SELECT id, title, subject FROM exams WHERE title = ? AND type IN ('pts', 'pas') ORDER BY grade, subject, type, position, id LIMIT 1",
      ).get(code) as typeof exam;
    } else {
      const set = findPrintedSet(this.db, code);
      if (set) exam = { id: set.exam_id, title: set.nama_bab, subject: set.nama_mapel };
    }
    if (!exam) return null;
    const { n } = prepared(this.db, 'SELECT count(*) AS n FROM questions WHERE exam_id = ?').get(
      exam.id,
    ) as {
      n: number;
    };
    return { title: exam.title, subject: exam.subject, total: n };
  }
}

const shared = new WeakMap<Db, Attestations>();

/** One signer per database, shared by the claims and the verification page. */
export function attestationsOf(db: Db): Attestations {
  let a = shared.get(db);
  if (!a) shared.set(db, (a = new Attestations(db, process.env.RUVIKA_ATTESTATION_KEY)));
  return a;
}
