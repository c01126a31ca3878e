import { CapacitorHttp } from '@capacitor/core';
import type { BytesRequestOptions } from './HttpClient';
import { HttpError } from './HttpError';

/**
 * A GET of bytes through the platform's native HTTP on the phone, where the web view's `fetch`
 * is held to other sites' CORS rules and a host without those headers would give nothing. The
 * plugin hands the body over as base64 once it is whole (Android breaks it into lines), so the
 * size is checked after it arrived; the time-out covers the whole answer, as on the web path.
 */
export async function nativeGetBytes(url: string, { timeoutMs, maxBytes }: BytesRequestOptions): Promise<Uint8Array> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpError('timeout', `No whole answer in ${timeoutMs} ms: ${url}`, url)), timeoutMs);
  });
  try {
    const answer = await Promise.race([
      CapacitorHttp.get({ url, responseType: 'arraybuffer', connectTimeout: timeoutMs, readTimeout: timeoutMs }),
      timeout,
    ]).catch((error: unknown) => {
      if (error instanceof HttpError) throw error;
      throw new HttpError('network', `GET ${url} failed: ${error instanceof Error ? error.message : String(error)}`, url);
    });
    if (answer.status < 200 || answer.status > 299) throw new HttpError('status', `HTTP ${answer.status} for GET ${url}`, url, answer.status);
    if (typeof answer.data !== 'string') throw new HttpError('network', `GET ${url} gave no bytes`, url, answer.status);
    const base64 = answer.data.replace(/\s+/g, '');
    // Four characters per three bytes: a text this long holds more than the limit.
    if (base64.length > Math.ceil(maxBytes / 3) * 4) throw new HttpError('too-large', `Answer over ${maxBytes} bytes: ${url}`, url, answer.status);
    let binary: string;
    try {
      binary = atob(base64);
    } catch {
      throw new HttpError('network', `GET ${url} gave a body that is no base64`, url, answer.status);
    }
    if (binary.length > maxBytes) throw new HttpError('too-large', `Answer of ${binary.length} bytes is over ${maxBytes}: ${url}`, url, answer.status);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}
