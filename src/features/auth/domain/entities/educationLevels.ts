/** The school levels a student can register with. */
export const educationLevels: readonly string[] = ['SD', 'SMP', 'SMA'];

/** Every grade, before a level narrows the choice. */
export const allGrades: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];

const gradesByLevel: Readonly<Record<string, readonly string[]>> = {
  SD: ['1', '2', '3', '4', '5', '6'],
  SMP: ['7', '8', '9'],
  SMA: ['10', '11', '12'],
};

/** The grades of a level; for anything that is not a level, the grades offered so far stay. */
export function gradesOfLevel(level: string | null, current: readonly string[]): readonly string[] {
  return (level !== null && Object.hasOwn(gradesByLevel, level) ? gradesByLevel[level] : undefined) ?? current;
}

/** True when the grade belongs to the level (SD 1 to 6, SMP 7 to 9, SMA 10 to 12). */
export function gradeFitsLevel(level: string, grade: string): boolean {
  return Object.hasOwn(gradesByLevel, level) && gradesByLevel[level].includes(grade);
}
