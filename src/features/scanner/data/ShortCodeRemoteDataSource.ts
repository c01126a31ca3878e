import type { HttpClient } from '@/core/network/HttpClient';
import { HttpError } from '@/core/network/HttpError';
import { devLog, errorText } from '@/core/utils/devLog';
import { asJsonMap } from '@/core/utils/jsonRead';

/**
 * The book-link service's look-up of the short code printed beside each QR ("MTK7-01"), for a
 * student whose phone cannot scan: it answers the code's printed link.
 */
export class ShortCodeRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly bookLinkUrl: string,
  ) {}

  /** The printed link of the code; null for a code no book prints. Any other failure throws. */
  async printedLinkOf(code: string): Promise<string | null> {
    try {
      const answer = asJsonMap((await this.client.get(`${this.bookLinkUrl}/api/kode.php?kode=${encodeURIComponent(code.trim())}`)).data, 'Short code');
      const link = answer.link;
      if (typeof link !== 'string' || link === '') throw new Error('Short code answer without a link');
      return link;
    } catch (error) {
      if (HttpError.isStatus(error, 404)) return null;
      devLog(`Error looking up a short code: ${errorText(error)}`);
      throw error;
    }
  }
}
