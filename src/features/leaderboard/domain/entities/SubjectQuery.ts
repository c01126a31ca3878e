/**
 * The query that follows the ranking path: all subjects, or one of the three subjects the metrics
 * API ranks separately. Only these four are ever sent.
 */
export type SubjectQuery =
  '' | '?subject=BAHASA_INDONESIA' | '?subject=BAHASA_INGGRIS' | '?subject=MATEMATIKA';
