/*
 * Test doubles for the subject loads: an exam with default fields, and a repository that parks
 * each call with its arguments until the test settles it. That lets a test bring answers in late,
 * out of order or as failures.
 */
import { provider } from '@/core/state/Provider';
import { MapelEntity } from '../domain/MapelEntity';
import type { MapelExamType } from '../domain/MapelExamType';
import type { MapelRepository } from '../domain/MapelRepository';

export function makeExam(overrides: Partial<{ idMapel: string; nama: string; origin: string }> = {}): MapelEntity {
  return new MapelEntity(overrides.idMapel ?? '1001', overrides.nama ?? 'PTS Ganjil Matematika Kelas 7', overrides.origin ?? 'smp');
}

interface Call<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A repository whose every answer the test gives by hand, in any order. */
export class ManualMapelRepository implements MapelRepository {
  readonly lists: Call<string[]>[] = [];
  readonly exams: Call<MapelEntity[]>[] = [];

  /**
   * The promise body runs at once, so the call stands in `lists` before the caller gets its
   * promise; entries keep the order of the calls.
   */
  getMapelList(level: string, grade: number): Promise<string[]> {
    return new Promise((resolve, reject) => this.lists.push({ args: [level, grade], resolve, reject }));
  }

  getMapelByType(levelText: string, grade: number, mapel: string, type: MapelExamType): Promise<MapelEntity[]> {
    return new Promise((resolve, reject) => this.exams.push({ args: [levelText, grade, mapel, type.name], resolve, reject }));
  }
}

/**
 * Reads get the very instance the test holds, so its parked calls are the ones to settle.
 */
export function manualRepositoryProvider(repository: ManualMapelRepository) {
  return provider<MapelRepository>('manualMapelRepository', () => repository);
}
