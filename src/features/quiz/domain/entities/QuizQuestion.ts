import type { QuizOption } from './QuizOption';
import { SoalParts } from './SoalParts';

/** A question as the view models receive it: no selection; compares by identity. */
export class QuizQuestion {
  readonly options: readonly QuizOption[];
  // A plain private field: the build lowers a `#` field into a WeakMap entry per question.
  private readonly soalPartsOf: SoalParts;

  constructor(
    readonly soal: string,
    /** The parts, or where to take them from when they are first read (see `WidgetQuestion`). */
    soalParts: readonly string[] | (() => readonly string[]) | SoalParts,
    options: readonly QuizOption[],
  ) {
    this.soalPartsOf = soalParts instanceof SoalParts ? soalParts : SoalParts.of(soalParts);
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }

  get soalParts(): readonly string[] {
    return this.soalPartsOf.get();
  }

  /** Where a copy of this question reads its parts from (see `WidgetQuestion.soalPartsSource`). */
  get soalPartsSource(): SoalParts {
    return this.soalPartsOf;
  }
}
