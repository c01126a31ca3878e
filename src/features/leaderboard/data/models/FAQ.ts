import * as z from 'zod/mini';
import { JsonField } from '@/core/json/JsonField';
import { readJson } from '@/core/json/readJson';

/** One question of the ranking help. */
export class FAQ {
  constructor(
    readonly id: number,
    readonly documentId: string,
    readonly question: string,
    readonly answer: string,
    /** The position the content service sorts by. */
    readonly order: number,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly publishedAt: Date,
  ) {}

  /** The reader of one question, also used inside the list of a `FAQResponse`. */
  static readonly schema = z.pipe(
    z.object({
      id: JsonField.int,
      documentId: JsonField.text,
      question: JsonField.text,
      answer: JsonField.text,
      order: JsonField.int,
      createdAt: JsonField.isoDateTime,
      updatedAt: JsonField.isoDateTime,
      // A draft has no publication date; it is not a question to show.
      publishedAt: JsonField.isoDateTime,
    }),
    z.transform(
      (f) =>
        new FAQ(
          f.id,
          f.documentId,
          f.question,
          f.answer,
          f.order,
          f.createdAt,
          f.updatedAt,
          f.publishedAt,
        ),
    ),
  );

  static fromMap(map: unknown): FAQ {
    return readJson(FAQ.schema, map, 'FAQ');
  }

  toString(): string {
    return (
      `FAQ{id: ${this.id}, documentId: ${this.documentId}, question: ${this.question}, answer: ${this.answer}, ` +
      `order: ${this.order}, createdAt: ${this.createdAt.toISOString()}, updatedAt: ${this.updatedAt.toISOString()}, ` +
      `publishedAt: ${this.publishedAt.toISOString()}}`
    );
  }
}
