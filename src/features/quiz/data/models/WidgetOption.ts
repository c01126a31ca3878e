/**
 * One answer option of a question. Options are told apart by identity, never by text: two options
 * of a question may carry the same text.
 */
export class WidgetOption {
  constructor(
    /** The option as HTML; null when the server sent none (shown and tested as ""). */
    readonly text: string | null,
    readonly isCorrect: boolean,
  ) {}

  toString(): string {
    return `WidgetOption(text: ${this.text}, isCorrect: ${this.isCorrect})`;
  }
}
