import { onDemand } from '@/core/utils/onDemand';
import type { QuizOption } from './QuizOption';

/** A question as the view models receive it: no selection; compares by identity. */
export class QuizQuestion {
  readonly options: readonly QuizOption[];
  readonly #soalParts: () => readonly string[];

  constructor(
    readonly soal: string,
    /** The parts, or where to take them from when they are first read (see `WidgetQuestion`). */
    soalParts: readonly string[] | (() => readonly string[]),
    options: readonly QuizOption[],
  ) {
    this.#soalParts = onDemand(() => Object.freeze([...(typeof soalParts === 'function' ? soalParts() : soalParts)]));
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }

  get soalParts(): readonly string[] {
    return this.#soalParts();
  }

  /** How to read the parts without holding this question (see `WidgetQuestion.soalPartsReader`). */
  get soalPartsReader(): () => readonly string[] {
    return this.#soalParts;
  }
}
