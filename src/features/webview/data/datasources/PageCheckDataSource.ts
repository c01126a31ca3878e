import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpClient } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { devLog, errorText } from '@/core/utils/devLog';

/**
 * The answer headers of a web page, to learn whether it may be framed. On the phone the native
 * HTTP plugin reads every header of any site; in a browser only what the site lets other origins
 * read (its CORS rules). Null when they cannot be read: nothing is known then.
 */
export class PageHeadersDataSource {
  constructor(
    private readonly client: HttpClient = HttpClientFactory.create(),
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {}

  async headersOf(url: string): Promise<Record<string, string> | null> {
    try {
      if (this.native) {
        const answer = await CapacitorHttp.get({ url, responseType: 'text' });
        return lowerCaseNames(answer.headers);
      }
      const answer = await this.client.get(url, {
        responseType: 'text',
        headers: { Accept: 'text/html,*/*' },
      });
      return answer.headers ?? null;
    } catch (error) {
      devLog(`Page headers not readable: ${errorText(error)}`);
      return null;
    }
  }
}

function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}
