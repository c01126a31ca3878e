import type { QuizOption } from './QuizOption';

/** A question as the view models receive it: no selection; compares by identity. */
export class QuizQuestion {
  readonly soalParts: readonly string[];
  readonly options: readonly QuizOption[];

  constructor(
    readonly soal: string,
    soalParts: readonly string[],
    options: readonly QuizOption[],
  ) {
    this.soalParts = Object.freeze([...soalParts]);
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }
}
