import * as z from 'zod/mini';
import { LosslessField } from '@/core/json/LosslessField';
import { readJson } from '@/core/json/readJson';
import { onDemand } from '@/core/utils/onDemand';
import { Pagination } from './Pagination';
import { SliderData } from './SliderData';

/** The content API's slider list. One bad element anywhere fails the whole answer. */
export class SliderResponse {
  private static readonly makeSchema = onDemand(() =>
    LosslessField.record(
      z.pipe(
        z.object({
          data: z.array(SliderData.schema),
          // The slider answer's pagination is read straight from `meta`.
          meta: LosslessField.record(z.object({ pagination: Pagination.schema })),
        }),
        z.transform((r) => new SliderResponse(r.data)),
      ),
    ),
  );

  static get schema() {
    return SliderResponse.makeSchema();
  }

  readonly data: readonly SliderData[];

  private constructor(data: readonly SliderData[]) {
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SliderResponse {
    return readJson(SliderResponse.schema, json, 'SliderResponse');
  }

  toString(): string {
    return `SliderResponse(data: [${this.data.join(', ')}])`;
  }
}
