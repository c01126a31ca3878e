import { asJsonMap, optionalText, requireText } from '@/core/utils/jsonRead';
import { SoalParts } from '../../domain/entities/SoalParts';
import { WidgetOption } from './WidgetOption';

/** The key names of the five options, in the order A to E. */
export const OPTION_KEYS = ['pilA', 'pilB', 'pilC', 'pilD', 'pilE'] as const;

/** A question's option texts in the order A to E, and the place of the correct one (-1: none). */
export interface OptionTexts {
  readonly texts: readonly (string | null)[];
  readonly key: number;
}

/**
 * One multiple-choice question. The question object is shared by the question page, the result
 * page and the printable sheet; the student's choice is kept here, in place.
 */
export class WidgetQuestion {
  private _selected: WidgetOption | null = null;
  private _options: readonly WidgetOption[] | undefined;
  // Until the options are first read, their texts and the key stand in for them: a long set's
  // questions are mostly never drawn, and five option objects a question cost it some 0.1 KB.
  private texts: readonly (string | null)[] | undefined;
  private readonly key: number = -1;
  private readonly _soalParts: SoalParts;

  constructor(
    /** The question as HTML. */
    readonly soal: string,
    /** The parts, or how to cut them when they are first read. */
    soalParts: readonly string[] | (() => readonly string[]) | SoalParts,
    /** The options, or their texts and key, of which the options are made when first read. */
    options: readonly WidgetOption[] | OptionTexts,
  ) {
    const count = 'texts' in options ? options.texts.length : options.length;
    if (count !== OPTION_KEYS.length) {
      throw new Error(`A question needs ${OPTION_KEYS.length} options, got ${count}`);
    }
    // Parts handed over as they are are this question's own; the copies are made by the mappers.
    this._soalParts = soalParts instanceof SoalParts ? soalParts : SoalParts.of(soalParts);
    if ('texts' in options) {
      this.texts = Object.freeze([...options.texts]);
      this.key = options.key;
    } else {
      this._options = Object.freeze([...options]);
    }
  }

  /** The options A to E, made when first read and the same objects from then on. */
  get options(): readonly WidgetOption[] {
    if (this._options === undefined) {
      const key = this.key;
      this._options = Object.freeze(this.texts!.map((text, place) => new WidgetOption(text, place === key)));
      this.texts = undefined;
    }
    return this._options;
  }

  /** The options' texts A to E, read without making the options. */
  get optionTexts(): readonly (string | null)[] {
    return this.texts ?? this._options!.map((o) => o.text);
  }

  /** The place of the first correct option, -1 when none is; read without making the options. */
  get keyPlace(): number {
    return this.texts ? this.key : this._options!.findIndex((o) => o.isCorrect);
  }

  /** Each option as its text and whether it is correct, in the order A to E, without making them. */
  mapOptions<T>(each: (text: string | null, isCorrect: boolean, place: number) => T): T[] {
    const texts = this.texts;
    if (texts) return texts.map((text, place) => each(text, place === this.key, place));
    return this._options!.map((o, place) => each(o.text, o.isCorrect, place));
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
    const texts = OPTION_KEYS.map((k) => optionalText(question, k, 'Question'));
    return new WidgetQuestion(soal, SoalParts.cutFrom(soal), { texts, key: OPTION_KEYS.findIndex((k) => k === key) });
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
