import * as z from 'zod/mini';
import { LosslessField } from '@/core/json/LosslessField';
import { readJson } from '@/core/json/readJson';

/** The list position of a banner answer (`meta.pagination`): checked, nothing of it is kept. */
export class Pagination {
  static readonly schema = LosslessField.record(
    z.pipe(
      z.object({
        page: LosslessField.int,
        pageSize: LosslessField.int,
        pageCount: LosslessField.int,
        total: LosslessField.int,
      }),
      z.transform(() => new Pagination()),
    ),
  );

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
