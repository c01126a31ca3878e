import * as z from 'zod/mini';
import { LosslessField } from '@/core/json/LosslessField';
import { readJson } from '@/core/json/readJson';
import { onDemand } from '@/core/utils/onDemand';
import { BannerData } from './BannerData';
import { Meta } from './Meta';

/** The content API's banner list. One bad element anywhere fails the whole answer. */
export class BannerResponse {
  private static readonly makeSchema = onDemand(() =>
    LosslessField.record(
      z.pipe(
        z.object({
          data: z.array(BannerData.schema),
          meta: Meta.schema,
        }),
        z.transform((r) => new BannerResponse(r.data)),
      ),
    ),
  );

  static get schema() {
    return BannerResponse.makeSchema();
  }

  readonly data: readonly BannerData[];

  private constructor(data: readonly BannerData[]) {
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BannerResponse {
    return readJson(BannerResponse.schema, json, 'BannerResponse');
  }

  toString(): string {
    return `BannerResponse(data: [${this.data.join(', ')}])`;
  }
}
