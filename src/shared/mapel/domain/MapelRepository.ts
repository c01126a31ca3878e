import type { MapelEntity } from './MapelEntity';
import type { MapelExamType } from './MapelExamType';

/** The subject and exam lists of the question bank, as the subject notifier needs them. */
export interface MapelRepository {
  /** Subject names of a level and grade; raises on failure. */
  getMapelList(level: string, grade: number): Promise<string[]>;
  /** Exams of a subject; raises on failure. */
  getMapelByType(levelText: string, grade: number, mapel: string, type: MapelExamType): Promise<MapelEntity[]>;
}
