import { AppConfig } from '@/core/config/AppConfig';
import { parseLosslessJson } from '@/core/json/losslessJson';
import type { HttpClient } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { devLog, errorText } from '@/core/utils/devLog';
import { withLastCopy, type LastCopies } from '@/shared/offline/lastCopy';
import { BannerResponse } from '../models/banner/BannerResponse';
import { SliderResponse } from '../models/slider/SliderResponse';

/**
 * The content API's sliders and banners, over a client of its own with the configured limits.
 * Answers are decoded keeping each number as written, which the banner rules need. Never fails:
 * every failure is logged and gives null. With `copies`, each answer is kept on the device and
 * its last copy stands in when the network fails.
 */
export class HomeRemoteDataSource {
  constructor(
    private readonly client: HttpClient = HttpClientFactory.plain(),
    private readonly baseUrl: string = AppConfig.contentApiUrl,
    private readonly copies?: LastCopies,
  ) {}

  async getSliders(): Promise<SliderResponse | null> {
    try {
      return await withLastCopy(
        {
          key: 'home:sliders',
          list: 'sliders',
          fetch: () => this.getText(`${this.baseUrl}/api/sliders?populate=*`),
          read: (text) => SliderResponse.fromJson(parseLosslessJson(asText(text))),
        },
        this.copies,
      );
    } catch (error) {
      devLog(`Error fetching slider: ${errorText(error)}`);
      return null;
    }
  }

  async getBanners(): Promise<BannerResponse | null> {
    try {
      return await withLastCopy(
        {
          key: 'home:banners',
          list: 'banners',
          // The query is written exactly so, "?&", as the content API's own clients send it.
          fetch: () => this.getText(`${this.baseUrl}/api/banners?&populate=*`),
          read: (text) => BannerResponse.fromJson(parseLosslessJson(asText(text))),
        },
        this.copies,
      );
    } catch (error) {
      devLog(`Error fetching banner: ${errorText(error)}`);
      return null;
    }
  }

  /** The answer as its text: kept so, it reads again with every number as written. */
  private async getText(address: string): Promise<string> {
    return (await this.client.get<string>(address, { responseType: 'text' })).data;
  }
}

function asText(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('The content answer is not a text');
  return value;
}
