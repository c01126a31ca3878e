import { Helper } from '@/core/utils/Helper';
import { gradeLabels } from '@/shared/providers/gradeLabels';

/** The colour of the religious-education rule of the subject table. */
const RELIGIOUS_EDUCATION_COLOR = 0xff3f3f3f;

/** "SD" when the label contains "SD"; otherwise "SMP" when it contains "SMP"; otherwise "SMA". */
export function levelOfLabel(label: string): 'SD' | 'SMP' | 'SMA' {
  if (label.includes('SD')) return 'SD';
  if (label.includes('SMP')) return 'SMP';
  return 'SMA';
}

/** The grade 1 to 12 of a grade label; 0 for a label that is not one of the twelve. */
export function gradeOfLabel(label: string): number {
  return gradeLabels.indexOf(label) + 1;
}

/**
 * The subjects in display order: religious education last, the server's order kept within each
 * group, a repeated name listed once. The names stay as the server spells them.
 */
export function orderMapel(names: readonly string[]): string[] {
  const first: string[] = [];
  const last: string[] = [];
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) continue;
    seen.add(name);
    const religious = Helper.localColor(Helper.addSpaceAfterCapitalized(name)) === RELIGIOUS_EDUCATION_COLOR;
    (religious ? last : first).push(name);
  }
  return [...first, ...last];
}
