import type { IDBPDatabase } from 'idb';
import { lazyDatabase } from '@/core/storage/lazyDatabase';
import { devLog, errorText } from '@/core/utils/devLog';

const DB_NAME = 'ruvika-offline';
const DB_VERSION = 1;
const STORE = 'content';
const RECORD_VERSION = 1;
/** What the kept content may take on the device; the least recently opened goes first beyond it. */
export const KEPT_CONTENT_CAP_BYTES = 100 * 1024 * 1024;

interface KeptRecord {
  v: number;
  savedAt: number;
  usedAt: number;
  size: number;
  data: unknown;
}

/** A kept answer and when it was fetched. */
export interface KeptCopy {
  data: unknown;
  savedAt: number;
}

function isKeptRecord(value: unknown): value is KeptRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    r['v'] === RECORD_VERSION &&
    typeof r['savedAt'] === 'number' &&
    typeof r['usedAt'] === 'number' &&
    typeof r['size'] === 'number' &&
    'data' in r
  );
}

/**
 * Answers of the services kept on the device, each under what identifies it (a scanned set's
 * printed code, an exam's address), so that what was opened once opens again without a network.
 * Keeping is best effort: a full or refused store leaves the app working online only.
 */
export class KeptContentStore {
  private readonly open = lazyDatabase(DB_NAME, DB_VERSION, [{ name: STORE }]);

  constructor(private readonly capBytes = KEPT_CONTENT_CAP_BYTES) {}

  /** The kept copy, or null; a damaged record is dropped so that the next load fetches it anew. */
  async read(key: string): Promise<KeptCopy | null> {
    try {
      const db = await this.open();
      const record: unknown = await db.get(STORE, key);
      if (record === undefined) return null;
      if (!isKeptRecord(record)) {
        devLog(`A damaged kept copy of ${key} was dropped`);
        await db.delete(STORE, key);
        return null;
      }
      await db.put(STORE, { ...record, usedAt: Date.now() }, key);
      return { data: record.data, savedAt: record.savedAt };
    } catch (error) {
      devLog(`The kept copy of ${key} could not be read: ${errorText(error)}`);
      return null;
    }
  }

  /** Keeps a fresh answer; never throws, a quota error only costs the offline copy. */
  async keep(key: string, data: unknown): Promise<void> {
    try {
      const size = JSON.stringify(data)?.length ?? 0;
      const now = Date.now();
      const db = await this.open();
      await db.put(
        STORE,
        { v: RECORD_VERSION, savedAt: now, usedAt: now, size, data } satisfies KeptRecord,
        key,
      );
      await this.evict(db);
    } catch (error) {
      devLog(
        `The copy of ${key} is not kept on the device, it stays online only: ${errorText(error)}`,
      );
    }
  }

  /** Drops one copy, for example one that no longer reads as what it should be. */
  async drop(key: string): Promise<void> {
    try {
      await (await this.open()).delete(STORE, key);
    } catch (error) {
      devLog(`The kept copy of ${key} could not be dropped: ${errorText(error)}`);
    }
  }

  /** Bytes the kept copies take, as their text. */
  async usedBytes(): Promise<number> {
    const records = await (await this.open()).getAll(STORE);
    return records.reduce((sum: number, r: unknown) => sum + (isKeptRecord(r) ? r.size : 0), 0);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear(STORE);
  }

  private async evict(db: IDBPDatabase): Promise<void> {
    const tx = db.transaction(STORE, 'readwrite');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const records = keys.map((key, i) => ({ key, record: values[i] as unknown }));
    let total = 0;
    for (const { key, record } of records) {
      if (isKeptRecord(record)) total += record.size;
      else await tx.store.delete(key);
    }
    const byAge = records
      .filter((r): r is { key: IDBValidKey; record: KeptRecord } => isKeptRecord(r.record))
      .sort((a, b) => a.record.usedAt - b.record.usedAt);
    for (const { key, record } of byAge) {
      if (total <= this.capBytes) break;
      await tx.store.delete(key);
      total -= record.size;
    }
    await tx.done;
  }
}

let shared: KeptContentStore | null = null;

/** The app's one store of kept content. */
export function keptContentStore(): KeptContentStore {
  shared ??= new KeptContentStore();
  return shared;
}
