/*
 * Checks which banner answers are accepted, what is kept of them, and the message each refusal
 * carries. Every case goes as JSON text through the lossless decoder and then
 * `BannerResponse.fromJson`, the same two steps the data source takes. Accepted variants change
 * one field of a valid banner; refused ones also break `meta` or the text itself.
 */
import { describe, expect, it } from 'vitest';
import { parseLosslessJson } from '@/core/json/losslessJson';
import { JsonFormatError } from '@/core/utils/jsonRead';
import {
  listAnswer,
  makeBannerJson,
  makeBannerWithFormats,
  num,
  pagination,
} from '../homeFixtures';
import { BannerResponse } from './BannerResponse';

/**
 * Starts from text because an ordinary decoded number no longer shows whether it was written 12 or
 * 12.0. A body that is not JSON throws in the decoder, before any banner rule runs.
 */
const read = (text: string) => BannerResponse.fromJson(parseLosslessJson(text));

const withFormats = makeBannerWithFormats;
/**
 * The size is passed as a string since the JavaScript literals 12.0 and 12 are the same value.
 */
const withSize = (size: string) => withFormats({ medium: { size: num(size) } });

describe('BannerResponse.fromJson', () => {
  it('keeps title, link, external flag and picture path of each banner, in order', () => {
    const answer = read(
      listAnswer([
        makeBannerJson(),
        makeBannerJson({ title: 'Kedua', link: null, is_external: true }),
      ]),
    );
    expect(answer.data.map((b) => [b.title, b.link, b.isExternal, b.media.url])).toEqual([
      ['Kuis Berhadiah', 'https://zepra.example/kuis', false, '/uploads/banner_1a2b.png'],
      ['Kedua', null, true, '/uploads/banner_1a2b.png'],
    ]);
  });

  // The edges of the rules: a real number may have a fraction or an exponent, a link may be absent
  // as well as null, and formats other than the four named ones are not looked at, so even a
  // malformed one passes.
  it.each([
    ['a format size written 12.0', withSize('12.0')],
    ['a format size written 1.2e1', withSize('1.2e1')],
    ['no link', makeBannerJson({ link: undefined })],
    ['a null description', makeBannerJson({ description: null })],
    ['a null publication date', makeBannerJson({ publishedAt: null })],
    ['a date with an offset', makeBannerJson({ end_at: '2025-12-31T23:59:59+07:00' })],
    ['dismissable false', makeBannerJson({ dismissable: false })],
    ['a fifth format that is malformed', withFormats({ xlarge: { name: 7 } })],
  ])('accepts a banner with %s', (_name, banner) => {
    expect(read(listAnswer([banner])).data).toHaveLength(1);
  });

  // Each row gives a name, the answer and a part of the expected message. The path in a message
  // counts banners from 0: the missing formats are in the second banner, hence `data.1`, which
  // also shows that one good banner does not save the answer. The media id is one below the lowest
  // 64-bit value, -2^63.
  it.each<[string, string, string]>([
    [
      'a format size written 12',
      listAnswer([withSize('12')]),
      '"data.0.media.formats.medium.size" must be written as a real number, got 12',
    ],
    ...(['thumbnail', 'small', 'large', 'medium'] as const).map(
      (name) =>
        [
          `no ${name} format`,
          listAnswer([makeBannerJson(), withFormats({ [name]: undefined })]),
          `"data.1.media.formats.${name}" is missing`,
        ] as [string, string, string],
    ),
    [
      'a start date that is no date',
      listAnswer([makeBannerJson({ start_at: 'besok pagi' })]),
      '"data.0.start_at" is not an ISO-8601 date-time: besok pagi',
    ],
    [
      'an update date of 31 months',
      listAnswer([makeBannerJson({ updatedAt: '2024-31-01T00:00:00Z' })]),
      '"data.0.updatedAt" is not an ISO-8601 date-time',
    ],
    [
      'a publication date that is no date',
      listAnswer([makeBannerJson({ publishedAt: 'kemarin' })]),
      '"data.0.publishedAt" is not an ISO-8601 date-time',
    ],
    [
      'no dismissable flag',
      listAnswer([makeBannerJson({ dismissable: undefined })]),
      '"data.0.dismissable" is missing',
    ],
    [
      'a link that is a number',
      listAnswer([makeBannerJson({ link: num(5) })]),
      '"data.0.link" must be text, got a whole number',
    ],
    [
      'a media id beyond 64 bits',
      listAnswer([makeBannerJson({}, { id: num('-9223372036854775809') })]),
      'outside the 64-bit range',
    ],
    ['meta without pagination', listAnswer([makeBannerJson()], {}), '"meta.pagination" is missing'],
    [
      'a null total',
      listAnswer([makeBannerJson()], { pagination: pagination({ total: null }) }),
      '"meta.pagination.total" must be a whole number, got null',
    ],
    ['no meta', JSON.stringify({ data: [] }), '"meta" is missing'],
    ['a body that is not JSON', '<html>', 'JSON'],
  ])('fails the whole answer for %s', (_name, text, message) => {
    // Given a string, `toThrow` looks for it inside the message, so rows may leave out the
    // reader's name and the tail.
    expect(() => read(text)).toThrow(message);
  });

  it('reports a malformed answer as a format error', () => {
    // The rows above compare only message text; this one pins the error's class.
    expect(() => read(listAnswer([withSize('12')]))).toThrow(JsonFormatError);
  });
});
