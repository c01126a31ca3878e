import * as z from 'zod/mini';
import { LosslessField } from '@/core/json/LosslessField';
import { readJson } from '@/core/json/readJson';
import { onDemand } from '@/core/utils/onDemand';

/** The list position of a slider answer (`meta.pagination`): checked, nothing of it is kept. */
export class Pagination {
  private static readonly makeSchema = onDemand(() =>
    LosslessField.record(
      z.pipe(
        z.object({
          page: LosslessField.int,
          pageSize: LosslessField.int,
          pageCount: LosslessField.int,
          total: LosslessField.int,
        }),
        z.transform(() => new Pagination()),
      ),
    ),
  );

  static get schema() {
    return Pagination.makeSchema();
  }

  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Pagination {
    return readJson(Pagination.schema, json, 'Pagination');
  }

  toString(): string {
    return 'Pagination()';
  }
}
