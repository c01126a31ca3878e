import * as z from 'zod/mini';
import { JsonField } from '@/core/json/JsonField';
import { readJson } from '@/core/json/readJson';
import { FAQ } from './FAQ';

const schema = z.object({
  data: z.array(FAQ.schema),
  meta: JsonField.object,
});

/** The content API's FAQ list: the questions in the order received, and its `meta` uninterpreted. */
export class FAQResponse {
  constructor(
    readonly data: readonly FAQ[],
    readonly meta: Readonly<Record<string, unknown>>,
  ) {}

  /** One question that does not read (a draft without `publishedAt`, say) fails the whole list. */
  static fromJson(json: unknown): FAQResponse {
    const response = readJson(schema, json, 'FAQResponse');
    return new FAQResponse(response.data, response.meta);
  }

  toString(): string {
    return `FAQResponse{data: [${this.data.map(String).join(', ')}], meta: ${JSON.stringify(this.meta)}}`;
  }
}
