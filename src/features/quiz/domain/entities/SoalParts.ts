import { Helper } from '@/core/utils/Helper';

/** The parts themselves, how to make them, another question's parts, or the HTML to cut them from. */
type Source = readonly string[] | (() => readonly string[]) | SoalParts | string;

/**
 * A question's plain-text parts (`Helper.convertToList`), worked out when they are first read and
 * then kept, as a frozen copy of their source. One small object per question: a long set holds
 * a thousand of them, so no closures, and a copy of a question reads from the original's parts
 * without holding the original question alive. Its fields are plain private ones, not `#` fields:
 * the build lowers those into a WeakMap per field, which cost a long set two table entries per
 * question.
 */
export class SoalParts {
  private parts: readonly string[] | undefined;
  private source: Exclude<Source, readonly string[]> | undefined;

  private constructor(source: Source) {
    if (Array.isArray(source)) this.parts = Object.freeze([...(source as readonly string[])]);
    else this.source = source as Exclude<Source, readonly string[]>;
  }

  /**
   * The parts given, or where to take them from: a function, or another question's parts (a copy
   * of them, made when first read). A copy of parts that are themselves an unread copy reads from
   * their source: the copy in between need not be kept.
   */
  static of(source: readonly string[] | (() => readonly string[]) | SoalParts): SoalParts {
    if (source instanceof SoalParts && source.parts === undefined && source.source instanceof SoalParts) {
      return new SoalParts(source.source);
    }
    return new SoalParts(source);
  }

  /** The parts cut from the question's HTML when first read; the question holds the same text. */
  static cutFrom(html: string): SoalParts {
    return new SoalParts(html);
  }

  get(): readonly string[] {
    if (this.parts === undefined) {
      const source = this.source!;
      const parts =
        source instanceof SoalParts ? source.get() : typeof source === 'function' ? source() : Helper.convertToList(source);
      this.parts = Object.freeze([...parts]);
      this.source = undefined;
    }
    return this.parts;
  }
}
