import type { QuizQuestion } from './QuizQuestion';

/** A loaded question set as the repository hands it on; compares by identity. */
export class QuizSession {
  readonly questions: readonly QuizQuestion[];

  constructor(
    readonly namaBab: string,
    readonly namaMapel: string,
    readonly namaKelas: string,
    questions: readonly QuizQuestion[],
  ) {
    this.questions = Object.freeze([...questions]);
    Object.freeze(this);
  }
}
