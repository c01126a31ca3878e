import { HttpClient } from './HttpClient';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 20_000;

export const HttpClientFactory = {
  /** The configured client: 15 s for the answer to start, 20 s for it to complete. */
  create(): HttpClient {
    return new HttpClient({ connectTimeoutMs: CONNECT_TIMEOUT_MS, receiveTimeoutMs: RECEIVE_TIMEOUT_MS });
  },
  /** The plain client: no time-outs. */
  plain(): HttpClient {
    return new HttpClient();
  },
};
