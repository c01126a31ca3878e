import type { Quiz } from '../../data/models/Quiz';
import type { SheetAttestation } from '../../data/models/SheetAttestation';

/**
 * The attestation the metrics API gave for a finished set, kept with that set's `Quiz` (a shared
 * object that the result page and the sheet hold as it is) and gone with it.
 */
const byQuiz = new WeakMap<Quiz, SheetAttestation>();

export function rememberSheetAttestation(quiz: Quiz, attestation: SheetAttestation | null): void {
  if (attestation) byQuiz.set(quiz, attestation);
  else byQuiz.delete(quiz);
}

export function sheetAttestationOf(quiz: Quiz): SheetAttestation | null {
  return byQuiz.get(quiz) ?? null;
}
