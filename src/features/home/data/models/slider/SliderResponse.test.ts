/*
 * Checks how a slider answer is read from JSON text: what is kept, which odd values are tolerated,
 * and which ones fail the whole answer. Each case starts from a valid fixture with a small change,
 * goes through text and the lossless parser, and ends in `SliderResponse.fromJson`. Going through
 * text matters because several cases differ only in how a number is written.
 */
import { describe, expect, it } from 'vitest';
import { parseLosslessJson } from '@/core/json/losslessJson';
import { JsonFormatError } from '@/core/utils/jsonRead';
import { listAnswer, makeSliderJson, num, pagination } from '../homeFixtures';
import { SliderResponse } from './SliderResponse';

const read = (text: string) => SliderResponse.fromJson(parseLosslessJson(text));
/**
 * The one slider here is valid, so a failure can come only from `meta`.
 */
const withMeta = (meta: Record<string, unknown>) => listAnswer([makeSliderJson()], meta);

describe('SliderResponse.fromJson', () => {
  it('keeps title, link, external flag and picture path of each slider, in order', () => {
    const answer = read(
      listAnswer([
        makeSliderJson(),
        makeSliderJson(
          { title: 'Kedua', link: 'https://zepra.example/2', is_external: true },
          { url: '' },
        ),
      ]),
    );
    // Both sliders carry the fixture's id 2, so this also shows that records with equal ids are
    // both kept, in the order they were sent.
    expect(answer.data.map((s) => [s.title, s.link, s.isExternal, s.media.url])).toEqual([
      ['Belajar Seru', 'https://zepra.example/promo', false, '/uploads/slide_1a2b.png'],
      ['Kedua', 'https://zepra.example/2', true, ''],
    ]);
  });

  it('reads an empty list as a successful empty answer', () => {
    expect(
      read(listAnswer([], { pagination: pagination({ total: num(0), pageCount: num(0) }) })).data,
    ).toEqual([]);
  });

  // Undefined leaves the key out of the text and null writes it as null, so both ways of being
  // absent are covered. 9223372036854775807 is 2^63 - 1, the top of the signed 64-bit range.
  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992.
  it.each([
    ['no description', makeSliderJson({ description: undefined })],
    ['a null description', makeSliderJson({ description: null })],
    [
      'no alternative text or caption',
      makeSliderJson({}, { alternativeText: undefined, caption: null }),
    ],
    [
      'a format size written 12',
      makeSliderJson(
        {},
        {
          formats: {
            small: {
              ...(makeSliderJson().media as { formats: { small: object } }).formats.small,
              size: num('12'),
            },
          },
        },
      ),
    ],
    ['a media size written 48', makeSliderJson({}, { size: num('48') })],
    ['no formats at all', makeSliderJson({}, { formats: {} })],
    ['a start date that is no date', makeSliderJson({ start_at: 'besok pagi' })],
    ['the largest 64-bit id', makeSliderJson({ id: num('9223372036854775807') })],
    ['an id beyond what a double holds exactly', makeSliderJson({ id: num('9007199254740993') })],
    ['no preview address', makeSliderJson({}, { previewUrl: undefined })],
  ])('accepts a slider with %s', (_name, slider) => {
    // The length is enough here: the list is read in full or the read throws, and most of the
    // varied fields are checked but not kept on the model.
    expect(read(listAnswer([slider])).data).toHaveLength(1);
  });

  // Each row gives a name, the answer's text and a part of the expected message. Positions in the
  // path count from 0, so `data.1.link` is the link of the second slider; the valid slider before
  // it does not save the answer. The format without a byte size also lacks `path`, but that field
  // may be absent, so the error is about `sizeInBytes`. 9223372036854775808 is one past the 64-bit
  // limit, and 2.0 is refused as a whole number although its value is whole.
  it.each([
    [
      'a null link',
      listAnswer([makeSliderJson(), makeSliderJson({ link: null })]),
      '"data.1.link" must be text, got null',
    ],
    ['no link', listAnswer([makeSliderJson({ link: undefined })]), '"data.0.link" is missing'],
    [
      'an id beyond 64 bits',
      listAnswer([makeSliderJson({ id: num('9223372036854775808') })]),
      'outside the 64-bit range',
    ],
    [
      'an id written with a fraction',
      listAnswer([makeSliderJson({ id: num('2.0') })]),
      '"data.0.id" must be a whole number, got 2.0',
    ],
    [
      'an id written as text',
      listAnswer([makeSliderJson({ id: '2' })]),
      '"data.0.id" must be a whole number, got text',
    ],
    [
      'an external flag written as text',
      listAnswer([makeSliderJson({ is_external: 'false' })]),
      '"data.0.is_external" must be true or false',
    ],
    [
      'a format that is not an object',
      listAnswer([makeSliderJson({}, { formats: { small: 'small.png' } })]),
      '"data.0.media.formats.small"',
    ],
    [
      'a format without its byte size',
      listAnswer([
        makeSliderJson(
          {},
          {
            formats: {
              small: {
                name: 'a',
                hash: 'h',
                ext: '.png',
                mime: 'image/png',
                width: num(1),
                height: num(1),
                size: num('1.5'),
                url: '/a',
              },
            },
          },
        ),
      ]),
      '"data.0.media.formats.small.sizeInBytes" is missing',
    ],
    ['no picture', listAnswer([makeSliderJson({ media: undefined })]), '"data.0.media" is missing'],
    [
      'a picture that is a number',
      listAnswer([makeSliderJson({ media: num(11) })]),
      '"data.0.media" must be an object, got a whole number',
    ],
    [
      'a preview address that is a number',
      listAnswer([makeSliderJson({}, { previewUrl: num(1) })]),
      '"data.0.media.previewUrl"',
    ],
    [
      'an element that is not an object',
      listAnswer([makeSliderJson(), 'slide']),
      '"data.1" must be an object, got text',
    ],
    [
      'a list that is an object',
      JSON.stringify({ data: {}, meta: { pagination: {} } }),
      '"data" must be an array',
    ],
    ['meta without pagination', withMeta({}), '"meta.pagination" is missing'],
    [
      'a null total',
      withMeta({ pagination: pagination({ total: null }) }),
      '"meta.pagination.total" must be a whole number, got null',
    ],
    [
      'a page size written 25.0',
      withMeta({ pagination: pagination({ pageSize: num('25.0') }) }),
      '"meta.pagination.pageSize" must be a whole number',
    ],
    ['a body that is a list', '[]', 'the value must be an object, got an array'],
  ])('fails the whole answer for %s', (_name, text, message) => {
    expect(() => read(text)).toThrow(JsonFormatError);
    // A string given to `toThrow` matches any part of the message, so rows may list just the
    // telling piece. The class is checked by a separate call because each `expect` needs its own
    // throw.
    expect(() => read(text)).toThrow(message);
  });

  it('names the record in its error', () => {
    // The anchors pin the whole message, including the record name in front, which the partial
    // matches above would let slip.
    expect(() => read(listAnswer([makeSliderJson({ title: null })]))).toThrow(
      /^SliderResponse: "data.0.title" must be text, got null$/,
    );
  });
});
