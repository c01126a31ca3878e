import { asJsonMap, optionalText, requireText } from '@/core/utils/jsonRead';
import { SoalParts } from '../../domain/entities/SoalParts';
import { WidgetOption } from './WidgetOption';

/** The key names of the five options, in the order A to E. */
export const OPTION_KEYS = ['pilA', 'pilB', 'pilC', 'pilD', 'pilE'] as const;

/**
 * One multiple-choice question. The question object is shared by the question page, the result
 * page and the printable sheet; the student's choice is kept here, in place.
 */
export class WidgetQuestion {
  private _selected: WidgetOption | null = null;
  readonly options: readonly WidgetOption[];
  private readonly _soalParts: SoalParts;

  constructor(
    /** The question as HTML. */
    readonly soal: string,
    /** The parts, or how to cut them when they are first read. */
    soalParts: readonly string[] | (() => readonly string[]) | SoalParts,
    options: readonly WidgetOption[],
  ) {
    if (options.length !== OPTION_KEYS.length) {
      throw new Error(`A question needs ${OPTION_KEYS.length} options, got ${options.length}`);
    }
    // Parts handed over as they are are this question's own; the copies are made by the mappers.
    this._soalParts = soalParts instanceof SoalParts ? soalParts : SoalParts.of(soalParts);
    this.options = Object.freeze([...options]);
  }

  /**
   * The question cut into plain text parts (`Helper.convertToList`), for the printable sheet. Cut
   * when first read, not when the set arrives: parsing every question's HTML held back the first
   * question, and only the sheet reads them.
   */
  get soalParts(): readonly string[] {
    return this._soalParts.get();
  }

  /**
   * Where a copy of this question reads its parts from: the copy holds this, not the question
   * (and its options).
   */
  get soalPartsSource(): SoalParts {
    return this._soalParts;
  }

  static fromMap(map: unknown): WidgetQuestion {
    const question = asJsonMap(map, 'Question');
    const soal = requireText(question, 'soal', 'Question');
    const key = question['jawaban'];
    // The key is the option's key name, compared exactly: "C" or "pilc" mark nothing correct.
    const options = OPTION_KEYS.map((k) => new WidgetOption(optionalText(question, k, 'Question'), key === k));
    return new WidgetQuestion(soal, SoalParts.cutFrom(soal), options);
  }

  /** The option the student chose, always one of `options`; null until a choice is made. */
  get selected(): WidgetOption | null {
    return this._selected;
  }

  /**
   * Records a choice. Only one of this question's own options can be chosen (the screens find the
   * chosen card and its letter by identity); anything else is refused and reported as false.
   */
  select(option: WidgetOption): boolean {
    if (!this.options.includes(option)) return false;
    this._selected = option;
    return true;
  }

  /** The option's letter "A" to "E" by its position, or null when it is not one of ours. */
  letterOf(option: WidgetOption): string | null {
    const index = this.options.indexOf(option);
    return index < 0 ? null : String.fromCharCode(65 + index);
  }

  get isAnsweredCorrectly(): boolean {
    return this._selected?.isCorrect === true;
  }

  toString(): string {
    return `WidgetQuestion(soal: ${this.soal}, selected: ${this._selected ? this.letterOf(this._selected) : 'null'})`;
  }
}
