import { devLog, errorText } from '@/core/utils/devLog';
import {
  attemptSchemas,
  ATTEMPT_SCHEMA_VERSION,
  type AttemptKind,
  type FinishedAttempt,
  type MistakeRecord,
  type OpenAttempt,
  type SavedQuestion,
} from './attemptRecords';
import { questionFingerprint } from './fingerprint';
import type { AttemptStoreName, RecordBackend } from './RecordBackend';

const setKey = (owner: string, kind: AttemptKind, link: string) => JSON.stringify([owner, kind, link]);
const mistakeKey = (owner: string, id: string) => JSON.stringify([owner, id]);

/**
 * The answers kept on the device: the last finished attempt of each set, the open attempt of each
 * set, and the questions answered wrong. Every record belongs to an account and is only given to
 * it. A record that cannot be read is dropped with a log line, so it costs only itself.
 */
export class AttemptStore {
  constructor(private readonly backend: RecordBackend) {}

  finished(owner: string, kind: AttemptKind, link: string): Promise<FinishedAttempt | null> {
    return this.read('finished', setKey(owner, kind, link), owner);
  }

  /** The last finished attempt of each set, in the sets' order (null where none is kept). */
  async finishedOf(owner: string, sets: readonly { kind: AttemptKind; link: string }[]): Promise<(FinishedAttempt | null)[]> {
    const keys = sets.map((set) => setKey(owner, set.kind, set.link));
    const raws = await this.backend.getMany('finished', keys);
    return Promise.all(raws.map((raw, i) => this.owned('finished', keys[i], raw, owner)));
  }

  saveFinished(attempt: FinishedAttempt): Promise<void> {
    return this.backend.put('finished', setKey(attempt.owner, attempt.kind, attempt.link), attempt);
  }

  open(owner: string, kind: AttemptKind, link: string): Promise<OpenAttempt | null> {
    return this.read('open', setKey(owner, kind, link), owner);
  }

  saveOpen(attempt: OpenAttempt): Promise<void> {
    return this.backend.put('open', setKey(attempt.owner, attempt.kind, attempt.link), attempt);
  }

  dropOpen(owner: string, kind: AttemptKind, link: string): Promise<void> {
    return this.backend.delete('open', setKey(owner, kind, link));
  }

  /** The account's open attempts, newest first. */
  async openAttempts(owner: string): Promise<OpenAttempt[]> {
    const all = await this.readAll('open', owner);
    return all.sort((a, b) => b.savedAt.localeCompare(a.savedAt));
  }

  /** The account's mistakes, newest first. */
  async mistakes(owner: string): Promise<MistakeRecord[]> {
    const all = await this.readAll('mistakes', owner);
    return all.sort((a, b) => b.wrongAt.localeCompare(a.wrongAt));
  }

  /**
   * Takes in the answers of a finished attempt or practice: a question answered wrong becomes (or
   * stays, with the new date) a mistake, one answered right leaves the list.
   */
  async noteAnswers(owner: string, namaMapel: string, questions: readonly SavedQuestion[], at: string): Promise<void> {
    for (const question of questions) {
      const id = questionFingerprint(question);
      const key = mistakeKey(owner, id);
      if (question.key !== null && question.chosen === question.key) {
        await this.backend.delete('mistakes', key);
      } else {
        const record: MistakeRecord = { v: ATTEMPT_SCHEMA_VERSION, owner, id, namaMapel, question, wrongAt: at };
        await this.backend.put('mistakes', key, record);
      }
    }
  }

  /** Removes every record of the account (its account was deleted). */
  async forget(owner: string): Promise<void> {
    for (const store of ['finished', 'open', 'mistakes'] as const) {
      for (const [key, value] of await this.backend.entries(store)) {
        if (ownerOf(value) === owner) await this.backend.delete(store, key);
      }
    }
  }

  private async read<S extends AttemptStoreName>(store: S, key: string, owner: string): Promise<Parsed<S> | null> {
    return this.owned(store, key, await this.backend.get(store, key), owner);
  }

  /** A raw record read as the account's own, or null when there is none, it is damaged or another's. */
  private async owned<S extends AttemptStoreName>(store: S, key: string, raw: unknown, owner: string): Promise<Parsed<S> | null> {
    if (raw === undefined) return null;
    const record = await this.check(store, key, raw);
    return record !== null && record.owner === owner ? record : null;
  }

  private async readAll<S extends AttemptStoreName>(store: S, owner: string): Promise<Parsed<S>[]> {
    const out: Parsed<S>[] = [];
    for (const [key, raw] of await this.backend.entries(store)) {
      const record = await this.owned(store, key, raw, owner);
      if (record !== null) out.push(record);
    }
    return out;
  }

  private async check<S extends AttemptStoreName>(store: S, key: string, raw: unknown): Promise<Parsed<S> | null> {
    const parsed = attemptSchemas[store].safeParse(raw);
    if (parsed.success) return parsed.data as Parsed<S>;
    devLog(`Dropped an unreadable ${store} attempt record: ${errorText(parsed.error)}`);
    try {
      await this.backend.delete(store, key);
    } catch (error) {
      devLog(`The unreadable ${store} attempt record stays: ${errorText(error)}`);
    }
    return null;
  }
}

type Parsed<S extends AttemptStoreName> = S extends 'finished' ? FinishedAttempt : S extends 'open' ? OpenAttempt : MistakeRecord;

function ownerOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as { owner?: unknown }).owner : undefined;
}
