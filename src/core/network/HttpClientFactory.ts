import { HttpClient } from './HttpClient';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 20_000;

export const HttpClientFactory = {
  /** The configured client: 15 s for the answer to start, 20 s for it to complete. */
  create(): HttpClient {
    return new HttpClient({ connectTimeoutMs: CONNECT_TIMEOUT_MS, receiveTimeoutMs: RECEIVE_TIMEOUT_MS });
  },
  /**
   * The client of the services read without the student's token. It has the configured limits
   * too: a request that is never answered would otherwise hold its screen's spinner or
   * placeholders for good, and a refresh that waits on it would never end.
   */
  plain(): HttpClient {
    return HttpClientFactory.create();
  },
};
