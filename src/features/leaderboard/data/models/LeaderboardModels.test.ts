/*
 * Feeds JSON-shaped values to the ranking and FAQ readers and checks both the records they build
 * and the errors they throw. The fixture builders supply valid input and a case overrides just the
 * fields it is about, so a refusal can be traced to that field. Reading is checked first, then the
 * way back out: `toJson` for a ranking row, the text form for the FAQ records.
 */
import { describe, expect, it } from 'vitest';
import { FAQ } from './FAQ';
import { FAQResponse } from './FAQResponse';
import { makeFaqAnswer, makeFaqMap, makeRankRow } from './leaderboardFixtures';
import { UserRank } from './UserRank';

/**
 * Passed in explicitly, so the expected picture does not depend on `AppConfig`; it also differs
 * from the fixture's own avatar, so a fallback can be told from a picture that was sent.
 */
const DEFAULT_AVATAR = 'https://cdn.example.id/default.png';

describe('UserRank', () => {
  // An override of `undefined` still replaces the fixture's value, because the spread copies the
  // key; the reader treats it like null.
  it.each([
    ['absent', { avatar: undefined, rank: undefined }],
    ['null', { avatar: null, rank: null }],
  ])('gives the default picture and rank 0 when avatar and rank are %s', (_name, overrides) => {
    const row = UserRank.fromJson(makeRankRow(overrides), DEFAULT_AVATAR);
    expect(row.avatar).toBe(DEFAULT_AVATAR);
    expect(row.rank).toBe(0);
  });

  it.each([
    ['an id sent as a number', { id: 42 }],
    ['a missing name', { name: undefined }],
    ['points as text', { xp: '1200' }],
    ['an avatar that is not text', { avatar: 7 }],
  ])('refuses %s', (_name, overrides) => {
    expect(() => UserRank.fromJson(makeRankRow(overrides), DEFAULT_AVATAR)).toThrow(/^UserRank: /);
  });

  it('writes id, name, xp and rank, in that order, never the avatar', () => {
    const json = UserRank.fromJson(makeRankRow({ rank: 3 }), DEFAULT_AVATAR).toJson();
    // `toEqual` on two objects ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(json)).toEqual(['id', 'name', 'xp', 'rank']);
    expect(json).toEqual({ id: 'student-1', name: 'Rizky Ramadhan', xp: 1200, rank: 3 });
  });
});

describe('FAQ and FAQResponse', () => {
  it('reads the questions in the order received, keeps meta unchanged and prints both text forms', () => {
    // The ids descend while `order` ascends: a reader that sorted by id would give [1, 2] here.
    const answer = makeFaqAnswer([
      makeFaqMap({ id: 2, order: 1 }),
      makeFaqMap({ id: 1, order: 2, question: 'Kedua?' }),
    ]);
    const response = FAQResponse.fromJson(answer);
    expect(response.data.map((f) => f.id)).toEqual([2, 1]);
    expect(response.meta).toEqual(answer.meta);
    expect(response.data[0].publishedAt).toEqual(new Date('2025-01-03T00:00:00.000Z'));
    expect(String(response.data[1])).toBe(
      'FAQ{id: 1, documentId: fq01, question: Kedua?, answer: Pindai kode QR di buku., order: 2, ' +
        'createdAt: 2025-01-01T00:00:00.000Z, updatedAt: 2025-01-02T00:00:00.000Z, publishedAt: 2025-01-03T00:00:00.000Z}',
    );
    expect(String(FAQResponse.fromJson(makeFaqAnswer([])))).toBe(
      'FAQResponse{data: [], meta: {"pagination":{"page":1,"pageSize":25,"pageCount":1,"total":0}}}',
    );
  });

  it('treats an empty question list as a success', () => {
    expect(FAQResponse.fromJson(makeFaqAnswer([])).data).toEqual([]);
  });

  // `toThrow` with a string looks for a part of the message, so the expected texts can leave out
  // what precedes the path. The number in a path is the element's index from 0: in the first case
  // question 0 is valid and question 1 alone fails the list.
  it.each([
    [
      'a question without publication date',
      makeFaqAnswer([makeFaqMap(), makeFaqMap({ publishedAt: null })]),
      '"data.1.publishedAt" must be text, got null',
    ],
    [
      'a date that does not parse',
      makeFaqAnswer([makeFaqMap({ createdAt: 'kemarin' })]),
      '"data.0.createdAt" is not an ISO-8601 date-time',
    ],
    [
      'an element that is not an object',
      makeFaqAnswer(['Apa itu poin?']),
      '"data.0" must be an object, got text',
    ],
    ['a missing meta', { data: [] }, '"meta" is missing'],
    ['data that is not a list', { data: {}, meta: {} }, '"data" must be an array'],
  ])('fails the whole answer for %s', (_name, json, message) => {
    expect(() => FAQResponse.fromJson(json)).toThrow(message);
  });

  it('reads one question by itself', () => {
    expect(FAQ.fromMap(makeFaqMap()).question).toBe('Bagaimana cara mendapatkan poin?');
    expect(() => FAQ.fromMap(makeFaqMap({ order: 1.5 }))).toThrow(
      'FAQ: "order" must be a whole number',
    );
  });
});
