import { LosslessField, readLossless } from '@/core/json/LosslessField';

/**
 * One size of a banner picture: checked, nothing of it is kept. Its `size` must be written as a
 * real number (12.0 or 12.5); the content API writes it so, and 12 marks an answer of another form.
 */
export class Format {
  static readonly rule = LosslessField.record(
    {
      name: LosslessField.text,
      hash: LosslessField.text,
      ext: LosslessField.text,
      mime: LosslessField.text,
      width: LosslessField.int,
      height: LosslessField.int,
      size: LosslessField.real,
      url: LosslessField.text,
    },
    () => new Format(),
  );

  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Format {
    return readLossless(Format.rule, json, 'Format');
  }

  toString(): string {
    return 'Format()';
  }
}
