import * as z from 'zod/mini';
import { LosslessField } from '@/core/json/LosslessField';
import { readJson } from '@/core/json/readJson';
import { onDemand } from '@/core/utils/onDemand';
import { Format } from './Format';

/**
 * The picture of a banner. Its four named sizes must all be there; other sizes are ignored. Only
 * `url`, the picture's path on the content API, is kept.
 */
export class Media {
  private static readonly makeSchema = onDemand(() =>
    LosslessField.record(
      z.pipe(
        z.object({
          id: LosslessField.int,
          documentId: LosslessField.text,
          name: LosslessField.text,
          width: LosslessField.int,
          height: LosslessField.int,
          url: LosslessField.text,
          formats: LosslessField.record(
            z.object({
              thumbnail: Format.schema,
              small: Format.schema,
              large: Format.schema,
              medium: Format.schema,
            }),
          ),
        }),
        z.transform((m) => new Media(m.url)),
      ),
    ),
  );

  static get schema() {
    return Media.makeSchema();
  }

  private constructor(readonly url: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Media {
    return readJson(Media.schema, json, 'Media');
  }

  toString(): string {
    return `Media(url: ${this.url})`;
  }
}
