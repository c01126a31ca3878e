import type { BannerResponse } from '../../data/models/banner/BannerResponse';
import type { SliderResponse } from '../../data/models/slider/SliderResponse';

/** The home tab's editorial content. Each answer is null when it could not be fetched or read. */
export interface HomeRepository {
  getSliders(): Promise<SliderResponse | null>;
  getBanners(): Promise<BannerResponse | null>;
}
