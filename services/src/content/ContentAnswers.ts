export type ContentKind = 'slider' | 'banner' | 'faq';

export interface ContentAnswer {
  status: number;
  /** Sent as it is, as JSON: tests write numbers in a chosen form (12 or 12.0), which JSON.stringify cannot. */
  text?: string;
}

/**
 * Answers that take the place of one content list until cleared. Tests use them to show the app
 * answers the content service never gives (a banner without its `large` format, a size written
 * 12, a slider whose link is null) through the app's real request.
 */
export class ContentAnswers {
  private readonly byKind = new Map<ContentKind, ContentAnswer>();

  set(kind: ContentKind, answer: ContentAnswer): void {
    this.byKind.set(kind, answer);
  }

  get(kind: ContentKind): ContentAnswer | undefined {
    return this.byKind.get(kind);
  }

  clear(kind?: ContentKind): void {
    if (kind) this.byKind.delete(kind);
    else this.byKind.clear();
  }
}
