import type { JsonMap } from '@/core/utils/jsonRead';
import type { QuizSession } from '../entities/QuizSession';

/** The point claim, a map of its five members (see the data layer for its exact form). */
export type QuizMetricRequest = Readonly<Record<string, unknown>>;

/** What the question view models need of the question bank and the metrics API. */
export interface QuizRepository {
  /** A scanned set, or null when it cannot be loaded. */
  getQuizByLink(link: string): Promise<QuizSession | null>;
  /** A PTS/PAS exam, or null when it cannot be loaded. */
  getPtsPasDetail(address: string, namaBab: string, namaKelas: string, namaMapel: string): Promise<QuizSession | null>;
  /** The metrics API's answer to a claim; an empty object when it failed. */
  hitMetric(claim: QuizMetricRequest): Promise<JsonMap>;
}
