import type { BannerData } from '../../data/models/banner/BannerData';
import type { SliderData } from '../../data/models/slider/SliderData';

export interface HomeStateFields {
  /** The pop-up banners in server order; empty until a fetch succeeds. */
  readonly banners: readonly BannerData[];
  /** The carousel's pages in server order; empty until a fetch succeeds. */
  readonly sliders: readonly SliderData[];
  /** Whether a fetch of the sliders has ended, well or not: until then the carousel's place is kept. */
  readonly slidersFetched: boolean;
}

/**
 * The home tab's content. It has no equality of its own: every new state is news to its
 * watchers, also one with the same lists.
 */
export class HomeState implements HomeStateFields {
  readonly banners: readonly BannerData[];
  readonly sliders: readonly SliderData[];
  readonly slidersFetched: boolean;

  constructor(fields: Partial<HomeStateFields> = {}) {
    this.banners = Object.freeze([...(fields.banners ?? [])]);
    this.sliders = Object.freeze([...(fields.sliders ?? [])]);
    this.slidersFetched = fields.slidersFetched ?? false;
    Object.freeze(this);
  }

  /** A field left out or null keeps its current value. */
  copyWith(
    fields: {
      banners?: readonly BannerData[] | null;
      sliders?: readonly SliderData[] | null;
      slidersFetched?: boolean | null;
    } = {},
  ): HomeState {
    return new HomeState({
      banners: fields.banners ?? this.banners,
      sliders: fields.sliders ?? this.sliders,
      slidersFetched: fields.slidersFetched ?? this.slidersFetched,
    });
  }

  toString(): string {
    return `HomeState(banners: [${this.banners.join(', ')}], sliders: [${this.sliders.join(', ')}], slidersFetched: ${this.slidersFetched})`;
  }
}
