import type { SubjectQuery } from '../../domain/entities/SubjectQuery';

export interface SubjectTab {
  readonly label: string;
  readonly query: SubjectQuery;
}

/** The leaderboard's tabs, in order; they only change the query of the one ranking list. */
export const SUBJECT_TABS: readonly SubjectTab[] = [
  { label: 'Semua', query: '' },
  { label: 'B. Indo', query: '?subject=BAHASA_INDONESIA' },
  { label: 'B. Inggris', query: '?subject=BAHASA_INGGRIS' },
  { label: 'MTK', query: '?subject=MATEMATIKA' },
];
