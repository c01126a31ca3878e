import * as z from 'zod/mini';
import { AppConfig } from '@/core/config/AppConfig';
import { JsonField } from '@/core/json/JsonField';
import { readJson } from '@/core/json/readJson';
import { HttpClient } from '@/core/network/HttpClient';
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
 * student. Failures never reach the caller: they are logged and give an empty ranking or no FAQ.
 */
export class LeaderboardRemoteDataSource {
  constructor(
    /** A client of its own with no time-outs. */
    private readonly client: HttpClient = new HttpClient(),
    private readonly endpoints: LeaderboardEndpoints = {
      metricsApiUrl: AppConfig.metricsApiUrl,
      contentApiUrl: AppConfig.contentApiUrl,
    },
  ) {}

  /** The ranking best first; one row that does not read empties the whole list. */
  async getUserRank(subject: SubjectQuery): Promise<UserRank[]> {
    try {
      const answer = await this.client.get(
        `${this.endpoints.metricsApiUrl}/api/user/rank${subject}`,
      );
      return readJson(rankingRows, answer.data, 'Ranking').map((row) => UserRank.fromJson(row));
    } catch (error) {
      devLog(errorText(error));
      return [];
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
