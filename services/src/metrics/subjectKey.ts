export const RANKED_SUBJECTS = ['BAHASA_INDONESIA', 'BAHASA_INGGRIS', 'MATEMATIKA'] as const;
export type RankedSubject = (typeof RANKED_SUBJECTS)[number];

/**
 * Which per-subject ranking a claim's subject counts for. The app sends subject names as the
 * question bank and the book headers spell them ("BahasaIndonesia", "MATEMATIKA",
 * "Bahasa Inggris"), so the rule compares letters only, ignoring case, spaces and signs.
 */
export function subjectKeyOf(subject: string): RankedSubject | null {
  const s = subject.toLowerCase().replace(/[^a-z]/g, '');
  if (s.includes('bahasainggris') || s.includes('english')) return 'BAHASA_INGGRIS';
  if (s.includes('bahasaindonesia')) return 'BAHASA_INDONESIA';
  if (s.includes('matematika') || s.includes('mathematics')) return 'MATEMATIKA';
  return null;
}
