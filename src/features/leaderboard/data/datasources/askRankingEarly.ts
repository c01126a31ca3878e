import { AppConfig } from '@/core/config/AppConfig';
import type { HttpClient, HttpResponse } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';

/** An answer asked for before the tab's code arrived is used only this soon after. */
export const EARLY_RANKING_FRESH_MS = 10_000;

interface EarlyAnswer {
  readonly url: string;
  readonly askedAt: number;
  readonly answer: Promise<HttpResponse>;
  /** Set once the answer is in, so that the tab's first render can draw it at once. */
  arrived?: HttpResponse;
}

let early: EarlyAnswer | null = null;

const now = () => performance.now();

function fresh(url: string): EarlyAnswer | null {
  const entry = early;
  return entry && entry.url === url && now() - entry.askedAt < EARLY_RANKING_FRESH_MS ? entry : null;
}

/** The overall ranking's address, as the data source asks for it. */
export const overallRankingUrl = (metricsApiUrl = AppConfig.metricsApiUrl): string =>
  `${metricsApiUrl}/api/user/rank`;

/**
 * Asks for the overall ranking as the student taps the tab, while the tab's code is still on its
 * way, so that the answer can be in before the tab is first drawn and the podium drawn in that
 * first frame instead of a placeholder list. The data source takes the answer once; a failed one
 * is forgotten and the data source asks again itself (and falls back to its kept copy).
 */
export function askRankingEarly(
  client: HttpClient = HttpClientFactory.create(),
  url: string = overallRankingUrl(),
): void {
  if (fresh(url)) return;
  const entry: EarlyAnswer = { url, askedAt: now(), answer: client.get(url) };
  early = entry;
  entry.answer.then(
    (response) => {
      entry.arrived = response;
    },
    () => {
      if (early === entry) early = null;
    },
  );
}

/** The early answer for `url` if it is in already, taken (a second call gets nothing); else null. */
export function takeArrivedEarlyRanking(url: string): HttpResponse | null {
  const entry = fresh(url);
  if (!entry?.arrived) return null;
  early = null;
  return entry.arrived;
}

/** The early answer for `url`, in or on its way, taken; null when there is none, or it is stale or failed. */
export function takeEarlyRanking(url: string): Promise<HttpResponse> | null {
  const entry = fresh(url);
  if (!entry) return null;
  early = null;
  return entry.arrived ? Promise.resolve(entry.arrived) : entry.answer;
}
