import { LosslessField, readLossless } from '@/core/json/LosslessField';
import { Pagination } from './Pagination';

/** The `meta` object of a banner answer; its only key is the pagination. Nothing of it is kept. */
export class Meta {
  static readonly rule = LosslessField.record({ pagination: Pagination.rule }, () => new Meta());

  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Meta {
    return readLossless(Meta.rule, json, 'Meta');
  }

  toString(): string {
    return 'Meta()';
  }
}
