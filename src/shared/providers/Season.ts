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

/** Days left in the current ranking season; 0 on any failure. */
export class Season extends Notifier<number> {
  build(): number {
    return 0;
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
      this.state = 0;
    }
  }
}

export const seasonProvider = notifierProvider('seasonProvider', () => new Season(), { keepAlive: true });
