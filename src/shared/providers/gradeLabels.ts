/** Grade labels, index = grade − 1. */
export const gradeLabels: readonly string[] = [
  'SD Kelas 1',
  'SD Kelas 2',
  'SD Kelas 3',
  'SD Kelas 4',
  'SD Kelas 5',
  'SD Kelas 6',
  'SMP Kelas 7',
  'SMP Kelas 8',
  'SMP Kelas 9',
  'SMA Kelas 10',
  'SMA Kelas 11',
  'SMA Kelas 12',
];

export const DEFAULT_GRADE_LABEL = 'SMP Kelas 9';

/** The label of a grade 1 to 12; anything else gives the default label. */
export function gradeLabelOf(grade: number | null | undefined): string {
  if (typeof grade === 'number' && Number.isInteger(grade) && grade >= 1 && grade <= 12) {
    return gradeLabels[grade - 1];
  }
  return DEFAULT_GRADE_LABEL;
}
