import { provider } from '@/core/state/Provider';
import { devLog } from '@/core/utils/devLog';
import { AttemptStore } from './AttemptStore';
import { IdbRecordBackend } from './IdbRecordBackend';
import { MemoryRecordBackend } from './MemoryRecordBackend';
import type { RecordBackend } from './RecordBackend';

let backend: RecordBackend | null = null;

/** One backend for the run: the store object may be made again, the records stay. */
function sharedBackend(): RecordBackend {
  if (backend === null) {
    if (typeof indexedDB === 'undefined') {
      devLog('No IndexedDB here: answers are kept for this run only');
      backend = new MemoryRecordBackend();
    } else {
      backend = new IdbRecordBackend();
    }
  }
  return backend;
}

/** For tests: the records of the next store made. */
export function setAttemptBackend(next: RecordBackend): void {
  backend = next;
}

export const attemptStoreProvider = provider('attemptStoreProvider', () => new AttemptStore(sharedBackend()));
