import { AppConfig } from '@/core/config/AppConfig';

/** How long the probe host has to answer before the device counts as offline. */
export const PROBE_TIMEOUT_MS = 3_000;

/**
 * Stands in for a DNS look-up of a well-known host, which a web view cannot make: the probe
 * address is fetched with a short time-out, and any answer at all proves that the host's name
 * resolved and the host is reachable. The request is opaque (`no-cors`), so a probe host of
 * another origin works without CORS headers; no cookies go with it and nothing is cached.
 */
export class ConnectivityProbe {
  constructor(
    private readonly url: string = AppConfig.connectivityProbeUrl,
    private readonly timeoutMs: number = PROBE_TIMEOUT_MS,
    private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  /** The addresses that answered (the probe host), or a rejection when it cannot be reached. */
  async lookup(): Promise<readonly string[]> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      await this.fetchImpl(this.url, {
        method: 'GET',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      });
      return [new URL(this.url).host];
    } catch (error) {
      if (abort.signal.aborted) throw new Error(`Connectivity probe timed out after ${this.timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
