/** An answer option as the view models receive it; compares by identity. */
export class QuizOption {
  constructor(
    readonly text: string | null,
    readonly isCorrect: boolean,
  ) {
    Object.freeze(this);
  }
}
