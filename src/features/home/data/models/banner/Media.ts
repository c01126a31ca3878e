import { LosslessField, readLossless } from '@/core/json/LosslessField';
import { Format } from './Format';

/**
 * The picture of a banner. Its four named sizes must all be there; other sizes are ignored. Only
 * `url`, the picture's path on the content API, is kept.
 */
export class Media {
  static readonly rule = LosslessField.record(
    {
      id: LosslessField.int,
      documentId: LosslessField.text,
      name: LosslessField.text,
      width: LosslessField.int,
      height: LosslessField.int,
      url: LosslessField.text,
      formats: LosslessField.record(
        {
          thumbnail: Format.rule,
          small: Format.rule,
          large: Format.rule,
          medium: Format.rule,
        },
        () => true,
      ),
    },
    (m) => new Media(m.url),
  );

  private constructor(readonly url: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Media {
    return readLossless(Media.rule, json, 'Media');
  }

  toString(): string {
    return `Media(url: ${this.url})`;
  }
}
