import type { MistakeRecord } from '@/shared/attempts/attemptRecords';

export interface MistakeGroup {
  namaMapel: string;
  /** Newest first. */
  mistakes: MistakeRecord[];
}

/** Mistakes by subject: the subject with the newest mistake first, each subject's newest first. */
export function mistakeGroups(mistakes: readonly MistakeRecord[]): MistakeGroup[] {
  const sorted = [...mistakes].sort((a, b) => b.wrongAt.localeCompare(a.wrongAt));
  const groups = new Map<string, MistakeRecord[]>();
  for (const m of sorted) groups.set(m.namaMapel, [...(groups.get(m.namaMapel) ?? []), m]);
  return [...groups].map(([namaMapel, list]) => ({ namaMapel, mistakes: list }));
}
