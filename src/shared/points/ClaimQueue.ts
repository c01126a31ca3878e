import { lazyDatabase } from '@/core/storage/lazyDatabase';
import type { PointClaim } from '@/shared/providers/PointNotification';

const DB_NAME = 'ruvika-claims';
const DB_VERSION = 1;
const STORE = 'claims';

/**
 * What a claim's sender answers in place of the metrics API's answer when the claim went into the
 * queue: no award yet, and nothing to announce.
 */
export const QUEUED_ANSWER = Object.freeze({ queued: true });

export function isQueuedAnswer(answer: Readonly<Record<string, unknown>>): boolean {
  return answer['queued'] === true;
}

/** A claim that could not be sent, kept until the metrics API answers it. */
export interface QueuedClaim {
  id: number;
  /** The account that earned it; only that account sends it. */
  owner: string;
  claim: PointClaim;
  /** The request body exactly as it would have been sent. */
  body: string;
}

function isQueuedClaim(value: unknown): value is Omit<QueuedClaim, 'id'> {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r['owner'] === 'string' &&
    typeof r['body'] === 'string' &&
    typeof r['claim'] === 'object' &&
    r['claim'] !== null
  );
}

/**
 * Point claims waiting for the connection, in the device's IndexedDB so that they survive the app
 * being closed; sent in the order they were made.
 */
export class ClaimQueue {
  private readonly open = lazyDatabase(DB_NAME, DB_VERSION, [{ name: STORE, options: { autoIncrement: true } }]);

  async add(owner: string, claim: PointClaim, body: string): Promise<void> {
    await (await this.open()).add(STORE, { owner, claim, body });
  }

  /** The account's claims, oldest first; a damaged record is dropped. */
  async pending(owner: string): Promise<QueuedClaim[]> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const claims: QueuedClaim[] = [];
    for (let i = 0; i < keys.length; i++) {
      const value: unknown = values[i];
      if (!isQueuedClaim(value)) {
        console.log('A damaged queued claim was dropped');
        await tx.store.delete(keys[i]);
      } else if (value.owner === owner) {
        claims.push({ ...value, id: Number(keys[i]) });
      }
    }
    await tx.done;
    return claims;
  }

  async remove(id: number): Promise<void> {
    await (await this.open()).delete(STORE, id);
  }

  /** Every claim of an account that is gone. */
  async dropOwner(owner: string): Promise<void> {
    try {
      for (const claim of await this.pending(owner)) await this.remove(claim.id);
    } catch (error) {
      // Where the device has no database, no claim could have waited.
      console.log(`The queued claims of a deleted account could not be dropped: ${String(error)}`);
    }
  }
}

let shared: ClaimQueue | null = null;

export function claimQueue(): ClaimQueue {
  shared ??= new ClaimQueue();
  return shared;
}
