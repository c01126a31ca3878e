import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpClient } from '@/core/network/HttpClient';
import { CONNECT_TIMEOUT_MS, HttpClientFactory, RECEIVE_TIMEOUT_MS } from '@/core/network/HttpClientFactory';
import { HttpError } from '@/core/network/HttpError';
import { devLog, errorText } from '@/core/utils/devLog';
import type { PageCheck } from '../../domain/PageCheck';

/**
 * Asks for a web page before it is framed: to learn whether it may be framed (its answer
 * headers) and whether there is a page at all. A frame gives no sign of a failed load (the
 * browser shows its own error page and reports it loaded), so this request is how a failure is
 * told. On the phone the native HTTP plugin reads every answer of any site; in a browser only
 * what the site lets other origins read (its CORS rules), and a refused read is told from a
 * failed connection by a second request that does not ask to read.
 */
export class PageCheckDataSource {
  constructor(
    private readonly client: HttpClient = HttpClientFactory.create(),
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {}

  async check(url: string): Promise<PageCheck> {
    return this.native ? this.nativeCheck(url) : this.webCheck(url);
  }

  private async nativeCheck(url: string): Promise<PageCheck> {
    try {
      const answer = await CapacitorHttp.get({
        url,
        responseType: 'text',
        connectTimeout: CONNECT_TIMEOUT_MS,
        readTimeout: RECEIVE_TIMEOUT_MS,
      });
      if (answer.status >= 400) return failed(`HTTP ${answer.status} for ${url}`);
      return { kind: 'answered', headers: lowerCaseNames(answer.headers) };
    } catch (error) {
      return failed(errorText(error));
    }
  }

  private async webCheck(url: string): Promise<PageCheck> {
    try {
      const answer = await this.client.get(url, {
        responseType: 'text',
        headers: { Accept: 'text/html,*/*' },
      });
      return { kind: 'answered', headers: answer.headers ?? {} };
    } catch (error) {
      if (error instanceof HttpError && error.kind === 'status') return failed(error.message);
      if (error instanceof HttpError && error.kind === 'network') {
        if (!(await this.client.reaches(url, { timeoutMs: CONNECT_TIMEOUT_MS })))
          return failed(error.message);
      }
      devLog(`Page headers not readable: ${errorText(error)}`);
      return { kind: 'unknown' };
    }
  }
}

function failed(reason: string): PageCheck {
  devLog(`Page not loadable: ${reason}`);
  return { kind: 'failed', reason };
}

function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}
