import { HttpClient } from '@/core/network/HttpClient';

/** A whole school book may take this long on a slow line, as long as it keeps coming. */
const DOWNLOAD_LIMIT_MS = 30 * 60_000;
/** Nothing for this long is a stalled download. */
const STALL_LIMIT_MS = 20_000;
/** Far above any school book; a larger answer is not a book to keep on a phone. */
const LARGEST_BOOK_BYTES = 300 * 1024 * 1024;

/** Downloads a book's whole file, for saving it on the device. */
export class BookFileDataSource {
  constructor(private readonly client: HttpClient = new HttpClient()) {}

  download(
    pdf: string,
    onProgress: (received: number, total: number | null) => void,
  ): Promise<Uint8Array> {
    return this.client.getBytes(pdf, {
      timeoutMs: DOWNLOAD_LIMIT_MS,
      idleTimeoutMs: STALL_LIMIT_MS,
      maxBytes: LARGEST_BOOK_BYTES,
      onProgress,
    });
  }
}
