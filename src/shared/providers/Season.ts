import { AppConfig } from '@/core/config/AppConfig';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';
import { devLog, errorText } from '@/core/utils/devLog';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `now` to `endAt`, cut toward zero, never below 0. */
export function daysLeft(endAt: unknown, now: Date): number {
  if (typeof endAt !== 'string') throw new TypeError('Season: "endAt" must be text');
  const end = parseIsoDateTime(endAt);
  const days = Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
  return days > 0 ? days : 0;
}

/** ISO-8601 date or date-time; anything else is an error rather than a silent NaN. */
function parseIsoDateTime(text: string): Date {
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/.test(text.trim())) {
    throw new TypeError(`Season: "endAt" is not an ISO-8601 date: ${text}`);
  }
  const date = new Date(text.trim().replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) throw new TypeError(`Season: "endAt" is not a valid date: ${text}`);
  return date;
}

/**
 * Days left in the current ranking season, or null while they are not known: not yet answered,
 * or the request failed. Not known is not over: a student whose request failed must not read
 * that the season has ended, so a failure keeps what was known and the next refresh asks again.
 */
export class Season extends Notifier<number | null> {
  build(): number | null {
    return null;
  }

  async fetchSeason(now: () => Date = () => new Date()): Promise<void> {
    try {
      const answer = await HttpClientFactory.plain().get(`${AppConfig.metricsApiUrl}/api/season/current`);
      const data = answer.data;
      if (typeof data !== 'object' || data === null) throw new TypeError('Season: expected an object');
      this.state = daysLeft((data as Record<string, unknown>).endAt, now());
      devLog(`Season difference in days: ${this.state}`);
    } catch (error) {
      devLog(errorText(error));
    }
  }
}

export const seasonProvider = notifierProvider('seasonProvider', () => new Season(), { keepAlive: true });
