import { displayTextProblem } from '@/shared/profile/profileFields';

export const SCHOOL_EMPTY = 'Kosong';
export const SCHOOL_TOO_SHORT = 'Minimal 6 karakter';
export const SCHOOL_WITHOUT_LEVEL = 'Mohon sertakan jenjang : SD, MI, SMP, MTS, SMA, SMK, MA';

const LEVEL_WORDS = ['SMA', 'SMP', 'SD', 'MI', 'SMK', 'MTS', 'MA'];

/**
 * The edit page's check of the school: it must name its level. The test is a plain substring
 * test, so any name containing "ma" or "mi" anywhere passes.
 */
export function validateEducationLevel(text: string | null | undefined): string | null {
  if (!text) return SCHOOL_EMPTY;
  if (text.length < 6) return SCHOOL_TOO_SHORT;
  const lower = text.toLowerCase();
  if (!LEVEL_WORDS.some((word) => lower.includes(word.toLowerCase()))) return SCHOOL_WITHOUT_LEVEL;
  return displayTextProblem(text, 'Nama sekolah');
}
