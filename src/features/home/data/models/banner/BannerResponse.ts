/*
 * Checks a decoded banner answer in one pass and keeps its banners, in order, as a frozen list.
 */
import { LosslessField, readLossless } from '@/core/json/LosslessField';
import { BannerData } from './BannerData';
import { Meta } from './Meta';

/** The content API's banner list. One bad element anywhere fails the whole answer. */
export class BannerResponse {
  /**
   * `meta` is dropped from the result, yet a fault in it still fails the answer.
   */
  static readonly rule = LosslessField.record(
    { data: LosslessField.list(BannerData.rule), meta: Meta.rule },
    (r) => new BannerResponse(r.data),
  );

  readonly data: readonly BannerData[];

  private constructor(data: readonly BannerData[]) {
    // Copied before freezing, so the array handed in stays unfrozen.
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BannerResponse {
    return readLossless(BannerResponse.rule, json, 'BannerResponse');
  }

  toString(): string {
    return `BannerResponse(data: [${this.data.join(', ')}])`;
  }
}
