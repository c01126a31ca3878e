import * as z from 'zod/mini';
import { AppConfig } from '@/core/config/AppConfig';
import { JsonField } from '@/core/json/JsonField';
import { readJson } from '@/core/json/readJson';
import type { HttpClient } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { devLog, errorText } from '@/core/utils/devLog';
import type { SubjectQuery } from '../../domain/entities/SubjectQuery';
import { FAQResponse } from '../models/FAQResponse';
import { UserRank } from '../models/UserRank';

export interface LeaderboardEndpoints {
  readonly metricsApiUrl: string;
  readonly contentApiUrl: string;
}

const rankingRows = z.array(JsonField.object);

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
  ) {}

  /** The ranking best first. Raises when it cannot be had, also for one row that does not read. */
  async getUserRank(subject: SubjectQuery): Promise<UserRank[]> {
    try {
      const answer = await this.client.get(
        `${this.endpoints.metricsApiUrl}/api/user/rank${subject}`,
      );
      return readJson(rankingRows, answer.data, 'Ranking').map((row) => UserRank.fromJson(row));
    } catch (error) {
      devLog(errorText(error));
      throw error;
    }
  }

  /** The questions as the service sorts them by their `order`; null when they cannot be had. */
  async getFaq(): Promise<FAQResponse | null> {
    try {
      const answer = await this.client.get(
        `${this.endpoints.contentApiUrl}/api/faqs?sort[0]=order`,
      );
      return FAQResponse.fromJson(answer.data);
    } catch (error) {
      devLog(errorText(error));
      return null;
    }
  }
}
