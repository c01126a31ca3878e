import { LosslessField, readLossless } from '@/core/json/LosslessField';
import { Format } from './Format';

/**
 * The picture of a slider. Of all its keys `url`, the picture's path on the content API, is kept,
 * and its size, which lets the wide screen's row keep each tile's width before the picture is in.
 */
export class Media {
  static readonly rule = LosslessField.record(
    {
      // Any number of sizes under any names, each a complete format.
      formats: LosslessField.everyValue(Format.rule),
      id: LosslessField.int,
      documentId: LosslessField.text,
      name: LosslessField.text,
      alternativeText: LosslessField.orDefault(LosslessField.text, 'Alternative text placeholder'),
      caption: LosslessField.orDefault(LosslessField.text, 'Caption placeholder'),
      width: LosslessField.int,
      height: LosslessField.int,
      hash: LosslessField.text,
      ext: LosslessField.text,
      mime: LosslessField.text,
      size: LosslessField.number,
      url: LosslessField.text,
      provider: LosslessField.text,
      previewUrl: LosslessField.orNull(LosslessField.text),
    },
    (m) => new Media(m.url, Number(m.width), Number(m.height)),
  );

  private constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Media {
    return readLossless(Media.rule, json, 'Media');
  }

  toString(): string {
    return `Media(url: ${this.url})`;
  }
}
