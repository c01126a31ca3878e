/*
 * Keeps a grade label that starts from the session's profile, can be replaced by select, and is
 * derived again when the student or grade changes.
 */
import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';
import type { Profile } from '@/shared/profile/Profile';
import { gradeLabelOf } from './gradeLabels';
import { sessionProvider } from './Session';

/** The grade label the student browses content for. */
export class ClassSelector extends Notifier<string> {
  build(): string {
    this.ref.listen(sessionProvider, (previous, next) => {
      // Other profile changes must not undo a choice: with grade 4 and "SD Kelas 3" selected, an
      // update of xp alone stops here.
      if (sameStudentAndGrade(previous ?? null, next)) return;
      this.state = gradeLabelOf(next?.classNumber);
    });
    return gradeLabelOf(this.ref.read(sessionProvider)?.classNumber);
  }

  select(label: string): void {
    this.state = label;
  }
}

function sameStudentAndGrade(a: Profile | null, b: Profile | null): boolean {
  return a?.googleId === b?.googleId && a?.email === b?.email && a?.classNumber === b?.classNumber;
}

export const classSelectorProvider = notifierProvider('classSelectorProvider', () => new ClassSelector(), {
  keepAlive: true,
});
