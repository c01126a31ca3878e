import { HttpError } from './HttpError';

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  /** The answer's headers as the platform lets the app read them, names in lower case. */
  headers?: Record<string, string>;
}

export type QueryValue = string | number | boolean;

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  query?: Record<string, QueryValue>;
  /**
   * `text` hands a successful answer's body over as it was sent, for readers that need more of
   * it than `JSON.parse` keeps (how a number was written); `json` (the default) decodes it.
   */
  responseType?: 'json' | 'text';
}

export interface BytesRequestOptions {
  /** Time for the whole answer, headers and body. */
  timeoutMs: number;
  /** Bodies longer than this fail with kind "too-large"; the download stops there. */
  maxBytes: number;
  /** A large download also fails when nothing arrives for this long, so a stall ends early. */
  idleTimeoutMs?: number;
  /** Told of every piece received, with the declared length when the answer gives one. */
  onProgress?: (received: number, total: number | null) => void;
}

export interface HttpClientOptions {
  /** Time until the answer's headers must have arrived; none waits as long as the platform does. */
  connectTimeoutMs?: number;
  /** Time for the answer's body to complete once the headers are in. */
  receiveTimeoutMs?: number;
  fetchImpl?: typeof fetch;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * JSON over fetch. Every status outside 200 to 299 becomes an `HttpError` with the decoded answer;
 * answers are decoded from JSON when they parse as JSON and kept as text otherwise.
 */
export class HttpClient {
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: HttpClientOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? ((...args) => globalThis.fetch(...args));
  }

  get<T = unknown>(url: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('GET', url, undefined, options);
  }

  post<T = unknown>(url: string, body: unknown, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('POST', url, body, options);
  }

  put<T = unknown>(url: string, body: unknown, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('PUT', url, body, options);
  }

  delete<T = unknown>(url: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('DELETE', url, undefined, options);
  }

  /**
   * Whether anything answers at the address, whatever the answer and whether the site lets this
   * origin read it: the request is made without CORS, so only a failed connection (or no answer
   * within `timeoutMs`) gives false. Tells an unreachable site from one that merely hides its
   * answers from other origins.
   */
  async reaches(url: string, { timeoutMs }: { timeoutMs: number }): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      await this.fetchImpl(url, { method: 'GET', mode: 'no-cors', credentials: 'omit', signal: abort.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The raw body of a GET. The deadline covers the whole answer and the size limit is checked
   * while reading, so a slow or huge answer never holds the caller longer than `timeoutMs` nor
   * fills memory beyond `maxBytes`.
   */
  async getBytes(url: string, options: BytesRequestOptions): Promise<Uint8Array> {
    const { timeoutMs, maxBytes, idleTimeoutMs, onProgress } = options;
    const abort = new AbortController();
    let timedOut = false;
    let limit = timeoutMs;
    const stop = (ms: number) => {
      timedOut = true;
      limit = ms;
      abort.abort();
    };
    const timer = setTimeout(() => stop(timeoutMs), timeoutMs);
    const armIdle = () =>
      idleTimeoutMs === undefined ? undefined : setTimeout(() => stop(idleTimeoutMs), idleTimeoutMs);
    let idle = armIdle();
    const onChunk = (received: number, total: number | null) => {
      clearTimeout(idle);
      idle = armIdle();
      onProgress?.(received, total);
    };
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(url, { method: 'GET', signal: abort.signal });
      } catch (error) {
        throw this.bytesFailure(error, url, timedOut, limit);
      }
      if (response.status < 200 || response.status > 299) {
        abort.abort();
        throw new HttpError('status', `HTTP ${response.status} for GET ${url}`, url, response.status);
      }
      const declared = Number(response.headers.get('Content-Length') ?? NaN);
      if (declared > maxBytes) {
        abort.abort();
        throw new HttpError('too-large', `Answer of ${declared} bytes is over ${maxBytes}: ${url}`, url, response.status);
      }
      try {
        return await readLimited(response, maxBytes, url, Number.isFinite(declared) ? declared : null, onChunk);
      } catch (error) {
        if (error instanceof HttpError) {
          abort.abort();
          throw error;
        }
        throw this.bytesFailure(error, url, timedOut, limit);
      }
    } finally {
      clearTimeout(timer);
      clearTimeout(idle);
    }
  }

  async request<T>(
    method: Method,
    url: string,
    body: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const address = withQuery(url, options.query);
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    let payload: string | undefined;
    if (body !== undefined) {
      payload = typeof body === 'string' ? body : JSON.stringify(body);
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
    }

    const abort = new AbortController();
    let timedOut: 'connect' | 'receive' | undefined;
    const arm = (ms: number | undefined, phase: 'connect' | 'receive') =>
      ms === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = phase;
            abort.abort();
          }, ms);

    let timer = arm(this.options.connectTimeoutMs, 'connect');
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(address, { method, headers, body: payload, signal: abort.signal });
      } catch (error) {
        throw this.failure(error, address, timedOut);
      }
      clearTimeout(timer);
      timer = arm(this.options.receiveTimeoutMs, 'receive');
      let raw: string;
      try {
        raw = await response.text();
      } catch (error) {
        throw this.failure(error, address, timedOut);
      }
      if (response.status < 200 || response.status > 299) {
        throw new HttpError(
          'status',
          `HTTP ${response.status} for ${method} ${address}`,
          address,
          response.status,
          decode(raw),
        );
      }
      const data = options.responseType === 'text' ? raw : decode(raw);
      return { status: response.status, data: data as T, headers: Object.fromEntries(response.headers.entries()) };
    } finally {
      clearTimeout(timer);
    }
  }

  private bytesFailure(error: unknown, url: string, timedOut: boolean, timeoutMs: number): HttpError {
    if (timedOut) return new HttpError('timeout', `Timed out after ${timeoutMs} ms: ${url}`, url);
    const reason = error instanceof Error ? error.message : String(error);
    return new HttpError('network', `Network error for ${url}: ${reason}`, url);
  }

  private failure(error: unknown, url: string, timedOut: 'connect' | 'receive' | undefined): HttpError {
    if (timedOut === 'connect') {
      return new HttpError('timeout', `Connection timed out after ${this.options.connectTimeoutMs} ms: ${url}`, url);
    }
    if (timedOut === 'receive') {
      return new HttpError('timeout', `Receive timed out after ${this.options.receiveTimeoutMs} ms: ${url}`, url);
    }
    const reason = error instanceof Error ? error.message : String(error);
    return new HttpError('network', `Network error for ${url}: ${reason}`, url);
  }
}

async function readLimited(
  response: Response,
  maxBytes: number,
  url: string,
  declared: number | null,
  onChunk: (received: number, total: number | null) => void,
): Promise<Uint8Array> {
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw new HttpError('too-large', `Answer over ${maxBytes} bytes: ${url}`, url, response.status);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new HttpError('too-large', `Answer over ${maxBytes} bytes: ${url}`, url, response.status);
    }
    chunks.push(value);
    onChunk(total, declared);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return body;
}

function withQuery(url: string, query: Record<string, QueryValue> | undefined): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) params.append(k, String(v));
  const qs = params.toString();
  if (qs === '') return url;
  return url + (url.includes('?') ? '&' : '?') + qs;
}

function decode(raw: string): unknown {
  if (raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}
