import type { IDBPDatabase } from 'idb';
import { lazyDatabase } from '@/core/storage/lazyDatabase';
import { devLog, errorText } from '@/core/utils/devLog';

const DB_NAME = 'ruvika-offline';
// 2 adds the pictures kept with their sets and exams.
const DB_VERSION = 2;
const STORE = 'content';
const PICTURES = 'pictures';
const RECORD_VERSION = 1;
/** What the kept content may take on the device; the least recently opened goes first beyond it. */
export const KEPT_CONTENT_CAP_BYTES = 100 * 1024 * 1024;

interface KeptRecord {
  v: number;
  savedAt: number;
  usedAt: number;
  size: number;
  data: unknown;
  /**
   * The pictures kept with it, in the pictures store, by address, with the bytes each takes (0 for
   * one that could not be had): the cap is counted without reading the pictures themselves.
   */
  pictures?: Record<string, number>;
}

interface PictureRecord {
  v: number;
  type: string;
  size: number;
  bytes: ArrayBuffer;
}

/** A kept answer and when it was fetched. */
export interface KeptCopy {
  data: unknown;
  savedAt: number;
}

/** A picture's bytes and their media type ("" when not known: the browser tells a picture by its bytes). */
export interface PictureBytes {
  readonly bytes: Uint8Array;
  readonly type: string;
}

/** The pictures an answer shows, to keep with it, and how to fetch one (null when it cannot be had). */
export interface PicturesToKeep {
  readonly addresses: readonly string[];
  fetch(address: string): Promise<PictureBytes | null>;
}

const isArrayBuffer = (value: unknown): value is ArrayBuffer =>
  Object.prototype.toString.call(value) === '[object ArrayBuffer]';

function isKeptRecord(value: unknown): value is KeptRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    r['v'] === RECORD_VERSION &&
    typeof r['savedAt'] === 'number' &&
    typeof r['usedAt'] === 'number' &&
    typeof r['size'] === 'number' &&
    'data' in r &&
    (r['pictures'] === undefined ||
      (typeof r['pictures'] === 'object' &&
        r['pictures'] !== null &&
        Object.values(r['pictures']).every((size) => typeof size === 'number')))
  );
}

function isPictureRecord(value: unknown): value is PictureRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    r['v'] === RECORD_VERSION &&
    typeof r['type'] === 'string' &&
    typeof r['size'] === 'number' &&
    isArrayBuffer(r['bytes']) &&
    r['bytes'].byteLength === r['size']
  );
}

/**
 * Answers of the services kept on the device, each under what identifies it (a scanned set's
 * printed code, an exam's address), so that what was opened once opens again without a network.
 * The pictures an answer shows are kept beside it, by their address: they count in the same cap
 * and go with the last answer that shows them. Keeping is best effort: a full or refused store
 * leaves the app working online only.
 */
export class KeptContentStore {
  private readonly open = lazyDatabase(DB_NAME, DB_VERSION, [{ name: STORE }, { name: PICTURES }]);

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

  /** Whether a readable copy is kept, without counting as a use. */
  async has(key: string): Promise<boolean> {
    try {
      return isKeptRecord(await (await this.open()).get(STORE, key));
    } catch {
      return false;
    }
  }

  /** Keeps a fresh answer; never throws, a quota error only costs the offline copy. */
  async keep(key: string, data: unknown): Promise<void> {
    await this.keepWithPictures(key, data);
  }

  /**
   * Keeps a fresh answer, and with it the pictures it shows that are not kept yet. Gives the bytes
   * the answer and its pictures take, or null when it could not be kept. Never throws: a quota
   * error only costs the offline copy, a picture that cannot be fetched only that picture.
   */
  async keepWithPictures(key: string, data: unknown, pictures?: PicturesToKeep): Promise<number | null> {
    try {
      const size = JSON.stringify(data)?.length ?? 0;
      const now = Date.now();
      const addresses = [...new Set(pictures?.addresses ?? [])];
      const db = await this.open();
      const record: KeptRecord = { v: RECORD_VERSION, savedAt: now, usedAt: now, size, data };
      if (pictures && addresses.length > 0) {
        record.pictures = Object.fromEntries(addresses.map((address) => [address, 0]));
        // The answer goes first: an eviction meanwhile sees its pictures as in use.
        await db.put(STORE, record, key);
        for (const address of addresses) record.pictures[address] = await this.keepPicture(db, address, pictures);
      }
      await db.put(STORE, record, key);
      await this.evict(db);
      return Object.values(record.pictures ?? {}).reduce((sum, bytes) => sum + bytes, size);
    } catch (error) {
      devLog(
        `The copy of ${key} is not kept on the device, it stays online only: ${errorText(error)}`,
      );
      return null;
    }
  }

  /** A kept picture by its address, or null; a damaged record is dropped. */
  async readPicture(address: string): Promise<Blob | null> {
    try {
      const db = await this.open();
      const record: unknown = await db.get(PICTURES, address);
      if (record === undefined) return null;
      if (!isPictureRecord(record)) {
        devLog(`A damaged kept picture of ${address} was dropped`);
        await db.delete(PICTURES, address);
        return null;
      }
      return new Blob([record.bytes], { type: record.type });
    } catch (error) {
      devLog(`The kept picture of ${address} could not be read: ${errorText(error)}`);
      return null;
    }
  }

  /** Drops one copy, for example one that no longer reads as what it should be. */
  async drop(key: string): Promise<void> {
    try {
      const db = await this.open();
      await db.delete(STORE, key);
      await this.evict(db);
    } catch (error) {
      devLog(`The kept copy of ${key} could not be dropped: ${errorText(error)}`);
    }
  }

  /** Bytes the kept copies take, as their text, and their pictures. */
  async usedBytes(): Promise<number> {
    const db = await this.open();
    const [records, pictureKeys] = await Promise.all([db.getAll(STORE), db.getAllKeys(PICTURES)]);
    const kept = records.filter(isKeptRecord);
    const sizes = pictureSizes(kept);
    return (
      kept.reduce((sum, r) => sum + r.size, 0) +
      pictureKeys.reduce((sum: number, key) => sum + (typeof key === 'string' ? (sizes.get(key) ?? 0) : 0), 0)
    );
  }

  async clear(): Promise<void> {
    const db = await this.open();
    await Promise.all([db.clear(STORE), db.clear(PICTURES)]);
  }

  /** The bytes the picture takes once kept; 0 when it cannot be fetched. */
  private async keepPicture(db: IDBPDatabase, address: string, pictures: PicturesToKeep): Promise<number> {
    const present: unknown = await db.get(PICTURES, address);
    if (isPictureRecord(present)) return present.size;
    let picture: PictureBytes | null;
    try {
      picture = await pictures.fetch(address);
    } catch (error) {
      picture = null;
      devLog(`The picture ${address} could not be fetched to keep: ${errorText(error)}`);
    }
    if (picture === null) return 0;
    // A copy of exactly its bytes: the array may be a view into a larger buffer.
    const bytes = picture.bytes.slice().buffer as ArrayBuffer;
    const record: PictureRecord = { v: RECORD_VERSION, type: picture.type, size: bytes.byteLength, bytes };
    await db.put(PICTURES, record, address);
    return record.size;
  }

  /**
   * Drops what does not read and the pictures no answer shows, then the least recently opened
   * answers until what stays fits in the cap; a picture goes with the last answer that shows it.
   */
  private async evict(db: IDBPDatabase): Promise<void> {
    const tx = db.transaction([STORE, PICTURES], 'readwrite');
    const content = tx.objectStore(STORE);
    const pictureStore = tx.objectStore(PICTURES);
    const [keys, values, pictureKeys] = await Promise.all([
      content.getAllKeys(),
      content.getAll(),
      pictureStore.getAllKeys(),
    ]);
    const kept: { key: IDBValidKey; record: KeptRecord }[] = [];
    for (const [i, key] of keys.entries()) {
      const record: unknown = values[i];
      if (isKeptRecord(record)) kept.push({ key, record });
      else await content.delete(key);
    }
    const sizes = pictureSizes(kept.map(({ record }) => record));
    // How many kept answers show each picture.
    const users = new Map<string, number>();
    for (const { record } of kept)
      for (const address of Object.keys(record.pictures ?? {})) users.set(address, (users.get(address) ?? 0) + 1);
    let total = kept.reduce((sum, { record }) => sum + record.size, 0);
    const present = new Set<string>();
    for (const key of pictureKeys) {
      if (typeof key === 'string' && users.has(key)) {
        present.add(key);
        total += sizes.get(key) ?? 0;
      } else await pictureStore.delete(key);
    }
    kept.sort((a, b) => a.record.usedAt - b.record.usedAt);
    for (const { key, record } of kept) {
      if (total <= this.capBytes) break;
      await content.delete(key);
      total -= record.size;
      for (const address of Object.keys(record.pictures ?? {})) {
        const left = (users.get(address) ?? 1) - 1;
        users.set(address, left);
        if (left === 0 && present.delete(address)) {
          await pictureStore.delete(address);
          total -= sizes.get(address) ?? 0;
        }
      }
    }
    await tx.done;
  }
}

/** The bytes of each picture, as the answers that show it say. */
function pictureSizes(records: readonly KeptRecord[]): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const record of records)
    for (const [address, size] of Object.entries(record.pictures ?? {}))
      sizes.set(address, Math.max(size, sizes.get(address) ?? 0));
  return sizes;
}

let shared: KeptContentStore | null = null;

/** The app's one store of kept content. */
export function keptContentStore(): KeptContentStore {
  shared ??= new KeptContentStore();
  return shared;
}
