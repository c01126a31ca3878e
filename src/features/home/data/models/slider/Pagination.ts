import { LosslessField, readLossless } from '@/core/json/LosslessField';

/** The list position of a slider answer (`meta.pagination`): checked, nothing of it is kept. */
export class Pagination {
  static readonly rule = LosslessField.record(
    {
      page: LosslessField.int,
      pageSize: LosslessField.int,
      pageCount: LosslessField.int,
      total: LosslessField.int,
    },
    () => new Pagination(),
  );

  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Pagination {
    return readLossless(Pagination.rule, json, 'Pagination');
  }

  toString(): string {
    return 'Pagination()';
  }
}
