import * as z from 'zod/mini';
import { LosslessField } from '@/core/json/LosslessField';
import { readJson } from '@/core/json/readJson';
import { onDemand } from '@/core/utils/onDemand';
import { Pagination } from './Pagination';

/** The `meta` object of a banner answer; its only key is the pagination. Nothing of it is kept. */
export class Meta {
  private static readonly makeSchema = onDemand(() =>
    LosslessField.record(
      z.pipe(
        z.object({ pagination: Pagination.schema }),
        z.transform(() => new Meta()),
      ),
    ),
  );

  static get schema() {
    return Meta.makeSchema();
  }

  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Meta {
    return readJson(Meta.schema, json, 'Meta');
  }

  toString(): string {
    return 'Meta()';
  }
}
