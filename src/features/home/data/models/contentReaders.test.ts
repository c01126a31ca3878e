import { describe, expect, it } from 'vitest';
import { parseLosslessJson } from '@/core/json/losslessJson';
import { BannerResponse } from './banner/BannerResponse';
import { contentSchemaReference } from './contentSchemaReference';
import { listAnswer, makeBannerJson, makeSliderJson } from './homeFixtures';
import { SliderResponse } from './slider/SliderResponse';

type Outcome = { read: unknown } | { failed: string };

/** What a reader made of a value: the record's kept fields, or its error (never a crash). */
function outcome(read: () => unknown): Outcome {
  try {
    return { read: read() };
  } catch (error) {
    if (!(error instanceof Error) || error.name !== 'JsonFormatError') throw error;
    return { failed: error.message };
  }
}

const readers = {
  sliders: (value: unknown) =>
    SliderResponse.fromJson(value).data.map((s) => ({
      title: s.title,
      link: s.link,
      isExternal: s.isExternal,
      media: { url: s.media.url, width: s.media.width, height: s.media.height },
    })),
  banners: (value: unknown) =>
    BannerResponse.fromJson(value).data.map((b) => ({
      title: b.title,
      link: b.link,
      isExternal: b.isExternal,
      media: { url: b.media.url },
    })),
};
const reference = {
  sliders: (value: unknown) => contentSchemaReference.sliders(value).data,
  banners: (value: unknown) => contentSchemaReference.banners(value).data,
};

/** Values put in place of a field: each kind of JSON value, and numbers and dates of each form. */
const SPOILERS: readonly string[] = [
  'null',
  '7',
  '7.0',
  '-7.5e2',
  '9223372036854775808',
  '""',
  '"2024-02-30T10:00:00Z"',
  '"2024-01-31 10:00"',
  'true',
  '[]',
  '{}',
  '[{}]',
];

type Path = readonly (string | number)[];

/** Every place in a decoded answer, the answer itself first. */
function places(value: unknown, path: Path = []): Path[] {
  const inner =
    typeof value === 'object' && value !== null && !('isLosslessNumber' in value)
      ? Object.entries(value).flatMap(([key, child]) =>
          places(child, [...path, Array.isArray(value) ? Number(key) : key]),
        )
      : [];
  return [path, ...inner];
}

/** A copy of `answer` with the value at `path` replaced by `by` (removed when undefined). */
function spoilt(answer: string, path: Path, by: unknown): unknown {
  const copy = parseLosslessJson(answer);
  if (path.length === 0) return by;
  let parent = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (by === undefined && !Array.isArray(parent)) delete parent[last];
  else parent[last] = by;
  return copy;
}

const answers = {
  sliders: listAnswer([
    makeSliderJson(),
    makeSliderJson({ description: null }, { alternativeText: null, caption: undefined }),
  ]),
  banners: listAnswer([makeBannerJson(), makeBannerJson({ link: null, publishedAt: null })]),
};

describe('the content readers', () => {
  // Every answer of the fixture with one field removed or replaced by another kind of value,
  // and a few with many faults at once: the readers accept what the schemas they replace
  // accepted, keep the same fields, and refuse the rest with the same error.
  it.each(['sliders', 'banners'] as const)(
    'read the %s answer, spoilt in every place, as the schema library did',
    (kind) => {
      const spoilers = [undefined, ...SPOILERS.map((text) => parseLosslessJson(text))];
      const cases = places(parseLosslessJson(answers[kind])).flatMap((path) =>
        spoilers.map((by) => ({ path, by, value: spoilt(answers[kind], path, by) })),
      );
      cases.push(
        ...['[]', '42', 'null', '"data"', '{}', '{"data": [], "meta": {}}'].map((text) => ({
          path: ['(whole answer)'],
          by: text,
          value: parseLosslessJson(text),
        })),
        {
          path: ['data', '(every field null)'],
          by: null,
          value: parseLosslessJson(
            answers[kind].replace(/:("[^"]*"|\d+(\.\d+)?|true|false)/g, ':null'),
          ),
        },
      );
      const differing = cases.filter(({ value }) => {
        const ours = outcome(() => readers[kind](value));
        const theirs = outcome(() => reference[kind](value));
        return JSON.stringify(ours) !== JSON.stringify(theirs);
      });
      expect(differing.map(({ path, by }) => `${path.join('.')} = ${JSON.stringify(by)}`)).toEqual(
        [],
      );
      // Both kinds of outcome were met, so the comparison showed something.
      const outcomes = cases.map(({ value }) => outcome(() => readers[kind](value)));
      expect(outcomes.some((o) => 'read' in o) && outcomes.some((o) => 'failed' in o)).toBe(true);
    },
  );
});
