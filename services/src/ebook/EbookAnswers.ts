export interface EbookAnswer {
  status: number;
  /** Sent as JSON; without it the answer has no body. */
  body?: unknown;
}

/**
 * Answers that take the place of one grade's catalogue until cleared. Tests use them to show the
 * app an answer the catalogue never gives (an empty 204, a list with a malformed element)
 * through the app's real request.
 */
export class EbookAnswers {
  private readonly byGrade = new Map<string, EbookAnswer>();

  set(kelas: string, answer: EbookAnswer): void {
    this.byGrade.set(kelas, answer);
  }

  get(kelas: string): EbookAnswer | undefined {
    return this.byGrade.get(kelas);
  }

  clear(): void {
    this.byGrade.clear();
  }
}
