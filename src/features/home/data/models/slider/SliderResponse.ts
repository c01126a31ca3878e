import { LosslessField, readLossless } from '@/core/json/LosslessField';
import { Pagination } from './Pagination';
import { SliderData } from './SliderData';

/** The content API's slider list. One bad element anywhere fails the whole answer. */
export class SliderResponse {
  static readonly rule = LosslessField.record(
    {
      data: LosslessField.list(SliderData.rule),
      // The slider answer's pagination is read straight from `meta`.
      meta: LosslessField.record({ pagination: Pagination.rule }, () => true),
    },
    (r) => new SliderResponse(r.data),
  );

  readonly data: readonly SliderData[];

  private constructor(data: readonly SliderData[]) {
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SliderResponse {
    return readLossless(SliderResponse.rule, json, 'SliderResponse');
  }

  toString(): string {
    return `SliderResponse(data: [${this.data.join(', ')}])`;
  }
}
