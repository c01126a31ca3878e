/*
 * Maps the three history lists to their storage keys on top of the adapter, with a separate key
 * per list for texts that could not be read. Reads and saves pass straight through, and a save
 * replaces the whole list, so the caller has to hand over everything it wants to keep. The methods
 * for unreadable texts add to their list instead, through one shared step.
 */
import { StorageKeys } from '@/core/storage/StorageKeys';
import type { ActivityStorageRepository } from '../../domain/repositories/ActivityStorageRepository';
import type { ActivityLocalStorageAdapter } from '../datasources/ActivityLocalStorageAdapter';

export class ActivityStorageRepositoryImpl implements ActivityStorageRepository {
  constructor(private readonly adapter: ActivityLocalStorageAdapter) {}

  getRecentSoal(): Promise<string[]> {
    return this.adapter.getStringList(StorageKeys.recentSoal);
  }

  getRecentUjian(): Promise<string[]> {
    return this.adapter.getStringList(StorageKeys.recentUjian);
  }

  getRecentVideo(): Promise<string[]> {
    return this.adapter.getStringList(StorageKeys.recentVideo);
  }

  saveRecentSoal(texts: readonly string[]): Promise<boolean> {
    return this.adapter.setStringList(StorageKeys.recentSoal, texts);
  }

  saveRecentUjian(texts: readonly string[]): Promise<boolean> {
    return this.adapter.setStringList(StorageKeys.recentUjian, texts);
  }

  saveRecentVideo(texts: readonly string[]): Promise<boolean> {
    return this.adapter.setStringList(StorageKeys.recentVideo, texts);
  }

  keepUnreadableSoal(texts: readonly string[]): Promise<boolean> {
    return this.keepAside(StorageKeys.recentSoalUnreadable, texts);
  }

  keepUnreadableUjian(texts: readonly string[]): Promise<boolean> {
    return this.keepAside(StorageKeys.recentUjianUnreadable, texts);
  }

  keepUnreadableVideo(texts: readonly string[]): Promise<boolean> {
    return this.keepAside(StorageKeys.recentVideoUnreadable, texts);
  }

  /** Appends what the aside list does not hold yet; what it held stays, damaged or not. */
  private async keepAside(key: string, texts: readonly string[]): Promise<boolean> {
    // A failed read rejects here, before the write, so what was kept earlier is not replaced.
    const kept = await this.adapter.getStringList(key);
    const known = new Set(kept);
    const added = texts.filter((t) => !known.has(t));
    // With nothing new, the texts are already stored and no write is needed.
    if (added.length === 0) return true;
    // The Set drops repeats among the new texts: a kept [a] given [a, b, b] is written as [a, b].
    return this.adapter.setStringList(key, [...kept, ...new Set(added)]);
  }
}
