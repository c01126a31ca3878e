import { AppConfig } from '@/core/config/AppConfig';
import { parseLosslessJson } from '@/core/json/losslessJson';
import type { HttpClient } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { devLog, errorText } from '@/core/utils/devLog';
import { BannerResponse } from '../models/banner/BannerResponse';
import { SliderResponse } from '../models/slider/SliderResponse';

/**
 * The content API's sliders and banners, over a client of its own with the configured limits.
 * Answers are decoded keeping each number as written, which the banner rules need. Never fails:
 * every failure is logged and gives null.
 */
export class HomeRemoteDataSource {
  constructor(
    private readonly client: HttpClient = HttpClientFactory.plain(),
    private readonly baseUrl: string = AppConfig.contentApiUrl,
  ) {}

  async getSliders(): Promise<SliderResponse | null> {
    try {
      const answer = await this.client.get<string>(`${this.baseUrl}/api/sliders?populate=*`, {
        responseType: 'text',
      });
      return SliderResponse.fromJson(parseLosslessJson(answer.data));
    } catch (error) {
      devLog(`Error fetching slider: ${errorText(error)}`);
      return null;
    }
  }

  async getBanners(): Promise<BannerResponse | null> {
    try {
      // The query is written exactly so, "?&", as the content API's own clients send it.
      const answer = await this.client.get<string>(`${this.baseUrl}/api/banners?&populate=*`, {
        responseType: 'text',
      });
      return BannerResponse.fromJson(parseLosslessJson(answer.data));
    } catch (error) {
      devLog(`Error fetching banner: ${errorText(error)}`);
      return null;
    }
  }
}
