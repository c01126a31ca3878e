import * as z from 'zod/mini';
import { LosslessField } from '@/core/json/LosslessField';
import { readJson } from '@/core/json/readJson';
import { onDemand } from '@/core/utils/onDemand';

/** One size of a slider picture: checked, nothing of it is kept. Its `size` may be whole or real. */
export class Format {
  private static readonly makeSchema = onDemand(() =>
    LosslessField.record(
      z.pipe(
        z.object({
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
        }),
        z.transform(() => new Format()),
      ),
    ),
  );

  static get schema() {
    return Format.makeSchema();
  }

  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Format {
    return readJson(Format.schema, json, 'Format');
  }

  toString(): string {
    return 'Format()';
  }
}
