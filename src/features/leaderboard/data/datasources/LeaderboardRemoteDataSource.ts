import { AppConfig } from '@/core/config/AppConfig';
import { mismatch } from '@/core/json/mismatch';
import type { HttpClient } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { HttpError } from '@/core/network/HttpError';
import { devLog, errorText } from '@/core/utils/devLog';
import { JsonFormatError } from '@/core/utils/jsonRead';
import type { SubjectQuery } from '../../domain/entities/SubjectQuery';
import type { FAQResponse } from '../models/FAQResponse';
import { UserRank } from '../models/UserRank';
import { takeArrivedEarlyRanking, takeEarlyRanking } from './askRankingEarly';

/** Where the last ranking of each subject is kept, to show when the network fails. */
export interface KeptRanking {
  read(key: string): Promise<{ data: unknown; savedAt: number } | null>;
  keep(key: string, data: unknown): Promise<void>;
  /** Told whether the list shown is a kept copy, and from when. */
  shown(savedAt: number | null, list?: 'ranking' | 'faq'): void;
}

export interface LeaderboardEndpoints {
  readonly metricsApiUrl: string;
  readonly contentApiUrl: string;
}

/** The rows of a ranking answer, each read by `UserRank`. */
function rankingRows(data: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(data)) throw new JsonFormatError(`${what}: the value ${mismatch(data, 'an array')}`);
  return data;
}

/**
 * The ranking of the metrics API and the FAQ of the content API. Neither request identifies the
 * student. Every failure is logged; a failed ranking then raises, so that the page can tell it
 * from a ranking that is empty, and a failed FAQ gives none.
 */
export class LeaderboardRemoteDataSource {
  constructor(
    private readonly client: HttpClient = HttpClientFactory.create(),
    private readonly endpoints: LeaderboardEndpoints = {
      metricsApiUrl: AppConfig.metricsApiUrl,
      contentApiUrl: AppConfig.contentApiUrl,
    },
    private readonly kept?: KeptRanking,
  ) {}

  /** The ranking best first. Raises when it cannot be had, also for one row that does not read. */
  async getUserRank(subject: SubjectQuery): Promise<UserRank[]> {
    const key = `ranking:${subject}`;
    try {
      const url = `${this.endpoints.metricsApiUrl}/api/user/rank${subject}`;
      // The answer asked for as the tab was tapped, where there is one, instead of a second request.
      const answer = await (takeEarlyRanking(url) ?? this.client.get(url));
      return this.readRanking(key, answer.data);
    } catch (error) {
      devLog(errorText(error));
      // Without a connection, the last ranking kept on the device, with the time it was fetched.
      const copy = error instanceof HttpError && error.kind !== 'status' ? await this.kept?.read(key) : null;
      if (!copy) throw error;
      try {
        const ranking = rankingRows(copy.data, 'Kept ranking').map((row) => UserRank.fromJson(row));
        this.kept?.shown(copy.savedAt);
        return ranking;
      } catch (damage) {
        devLog(`The kept ranking does not read: ${errorText(damage)}`);
        throw error;
      }
    }
  }

  /**
   * The ranking of `subject` when the answer asked for as the tab was tapped is in already, read
   * as `getUserRank` reads it, so that the tab's first render can draw it; null otherwise.
   */
  arrivedUserRank(subject: SubjectQuery): UserRank[] | null {
    const answer = takeArrivedEarlyRanking(`${this.endpoints.metricsApiUrl}/api/user/rank${subject}`);
    if (!answer) return null;
    try {
      return this.readRanking(`ranking:${subject}`, answer.data);
    } catch (error) {
      devLog(errorText(error));
      return null;
    }
  }

  private readRanking(key: string, data: unknown): UserRank[] {
    const ranking = rankingRows(data, 'Ranking').map((row) => UserRank.fromJson(row));
    this.kept?.shown(null);
    void this.kept?.keep(key, data);
    return ranking;
  }

  /** The questions as the service sorts them by their `order`; null when they cannot be had. */
  async getFaq(): Promise<FAQResponse | null> {
    // The FAQ's reader comes with the schema library, which the ranking does without: both load
    // when the FAQ is first asked for, not with the tab.
    let FAQResponse: typeof import('../models/FAQResponse').FAQResponse;
    try {
      ({ FAQResponse } = await import('../models/FAQResponse'));
    } catch (error) {
      devLog(errorText(error));
      return null;
    }
    try {
      const answer = await this.client.get(
        `${this.endpoints.contentApiUrl}/api/faqs?sort[0]=order`,
      );
      const faq = FAQResponse.fromJson(answer.data);
      this.kept?.shown(null, 'faq');
      void this.kept?.keep('faq', answer.data);
      return faq;
    } catch (error) {
      devLog(errorText(error));
      const copy = error instanceof HttpError && error.kind !== 'status' ? await this.kept?.read('faq') : null;
      if (!copy) return null;
      try {
        const faq = FAQResponse.fromJson(copy.data);
        this.kept?.shown(copy.savedAt, 'faq');
        return faq;
      } catch (damage) {
        devLog(`The kept FAQ does not read: ${errorText(damage)}`);
        return null;
      }
    }
  }
}
