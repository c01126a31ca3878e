import { LosslessField, readLossless } from '@/core/json/LosslessField';

/** One size of a slider picture: checked, nothing of it is kept. Its `size` may be whole or real. */
export class Format {
  static readonly rule = LosslessField.record(
    {
      name: LosslessField.text,
      hash: LosslessField.text,
      ext: LosslessField.text,
      mime: LosslessField.text,
      path: LosslessField.orNull(LosslessField.text),
      width: LosslessField.int,
      height: LosslessField.int,
      size: LosslessField.number,
      sizeInBytes: LosslessField.int,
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
