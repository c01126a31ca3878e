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
}
