/*
 * Requests the content lists from a running service and checks them against the key rules of the
 * app's readers. The list helper fetches and parses a list and checks its paging data, expectKeys
 * then goes through the entries and their nested media, and expectPicture fetches the addresses
 * found there. Tests can also replace a list through the server's contentAnswers, which they
 * share, so it is cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withServices } from '../testing/withServices';

const services = withServices();

type Json = Record<string, unknown>;
/**
 * A question mark lets the key be missing or null. "real" and "number" check the same thing once
 * parsed, since 12.0 and 12 become one value; how a size is written can be tested on the raw text
 * alone.
 */
type Rule =
  'int' | 'number' | 'real' | 'text' | 'text?' | 'bool' | 'iso' | 'iso?' | 'object' | 'object?';

/** The key rules the app's content readers apply; a value that breaks one fails the whole list. */
function expectKeys(where: string, value: unknown, rules: Record<string, Rule>): Json {
  expect(value, where).toBeTypeOf('object');
  const o = value as Json;
  for (const [key, rule] of Object.entries(rules)) {
    const v = o[key];
    // The checks are functions, so only the one picked by the rule runs. "iso" demands a time
    // part, so a bare date such as 2024-05-01 fails it, while "iso?" takes any text that
    // Date.parse can read.
    const ok = {
      int: () => Number.isInteger(v),
      number: () => typeof v === 'number',
      real: () => typeof v === 'number',
      text: () => typeof v === 'string',
      'text?': () => v === undefined || v === null || typeof v === 'string',
      bool: () => typeof v === 'boolean',
      iso: () =>
        typeof v === 'string' && !Number.isNaN(Date.parse(v)) && /^\d{4}-\d\d-\d\dT/.test(v),
      'iso?': () =>
        v === undefined || v === null || (typeof v === 'string' && !Number.isNaN(Date.parse(v))),
      object: () => typeof v === 'object' && v !== null && !Array.isArray(v),
      'object?': () =>
        v === undefined || v === null || (typeof v === 'object' && !Array.isArray(v)),
    }[rule]();
    expect(ok, `${where}.${key} should be ${rule}, got ${JSON.stringify(v)}`).toBe(true);
  }
  // Hands back the same value typed as a record, so that a caller can go on to check the objects
  // nested in it.
  return o;
}

const PAGINATION: Record<string, Rule> = {
  page: 'int',
  pageSize: 'int',
  pageCount: 'int',
  total: 'int',
};

/**
 * The raw text is returned beside the parsed data because parsing loses the written form of
 * numbers.
 */
async function list(path: string) {
  const raw = await (await services.get(path)).text();
  const body = JSON.parse(raw) as { data: Json[]; meta: { pagination: Json } };
  expect(Array.isArray(body.data)).toBe(true);
  expectKeys(`${path} pagination`, body.meta.pagination, PAGINATION);
  return { raw, data: body.data };
}

/**
 * Takes a path as the lists give it, relative to the content service, and adds the /content
 * prefix. The body must open with the svg element itself, with nothing before it.
 */
async function expectPicture(path: string) {
  const res = await services.get(`/content${path}`);
  expect(res.status, path).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/svg+xml');
  expect(await res.text()).toMatch(/^<svg /);
}

describe('content API', () => {
  // An answer left in place would stand in for the real list in the tests that follow.
  afterEach(() => services.server.contentAnswers.clear());

  it('serves three sliders in the slider form, one with an empty picture', async () => {
    const { data } = await list('/content/api/sliders?populate=*');
    expect(data).toHaveLength(3);
    for (const s of data) {
      expectKeys('slider', s, {
        id: 'int',
        documentId: 'text',
        title: 'text',
        start_at: 'text',
        end_at: 'text',
        description: 'text?',
        createdAt: 'text',
        updatedAt: 'text',
        publishedAt: 'text',
        link: 'text',
        is_external: 'bool',
        media: 'object',
      });
      const media = expectKeys('slider media', s.media, {
        formats: 'object',
        id: 'int',
        documentId: 'text',
        name: 'text',
        alternativeText: 'text?',
        caption: 'text?',
        width: 'int',
        height: 'int',
        hash: 'text',
        ext: 'text',
        mime: 'text',
        size: 'number',
        url: 'text',
        provider: 'text',
        previewUrl: 'text?',
      });
      // Slider formats are checked under whatever names they have, unlike those of the banners
      // below, where four names are required.
      for (const f of Object.values(media.formats as Json)) {
        const format = expectKeys('slider format', f, {
          name: 'text',
          hash: 'text',
          ext: 'text',
          mime: 'text',
          path: 'text?',
          width: 'int',
          height: 'int',
          size: 'number',
          sizeInBytes: 'int',
          url: 'text',
        });
        await expectPicture(format.url as string);
      }
      // An empty address is allowed for a slider and must not be fetched; the count below makes
      // sure that exactly one slider has it.
      if (media.url !== '') await expectPicture(media.url as string);
    }
    expect(data.filter((s) => (s.media as Json).url === '')).toHaveLength(1);
    // Looks for a slider where the key itself is absent, which differs from a description that is
    // null.
    expect(data.some((s) => !('description' in s))).toBe(true);
    expect(new Set(data.map((s) => s.is_external))).toEqual(new Set([true, false]));
  });

  it('serves two banners in the banner form: ISO dates, four named formats, sizes written as reals', async () => {
    const { raw, data } = await list('/content/api/banners?&populate=*');
    expect(data).toHaveLength(2);
    for (const b of data) {
      expectKeys('banner', b, {
        id: 'int',
        documentId: 'text',
        title: 'text',
        start_at: 'iso',
        end_at: 'iso',
        description: 'text?',
        createdAt: 'iso',
        updatedAt: 'iso',
        publishedAt: 'iso?',
        link: 'text?',
        is_external: 'bool',
        dismissable: 'bool',
        media: 'object',
      });
      const media = expectKeys('banner media', b.media, {
        id: 'int',
        documentId: 'text',
        name: 'text',
        width: 'int',
        height: 'int',
        url: 'text',
        formats: 'object',
      });
      await expectPicture(media.url as string);
      // A missing format arrives in expectKeys as undefined and fails its object check, so all
      // four names must be there.
      for (const name of ['thumbnail', 'small', 'large', 'medium']) {
        const f = expectKeys(`banner format ${name}`, (media.formats as Json)[name], {
          name: 'text',
          hash: 'text',
          ext: 'text',
          mime: 'text',
          width: 'int',
          height: 'int',
          size: 'real',
          url: 'text',
        });
        await expectPicture(f.url as string);
      }
    }
    // The banner reader takes only numbers written with a fraction as sizes.
    const sizes = [...raw.matchAll(/"size":(-?[\d.eE+-]+)/g)].map((m) => m[1]);
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    // The formats alone give 2 × 4 = 8 sizes, so ten needs sizes from outside them too.
    expect(sizes.length).toBeGreaterThanOrEqual(10);
    // Comparing with an empty list makes a failure show the offending sizes: "12" would be listed,
    // "12.0" would not.
    expect(sizes.filter((s) => !s.includes('.'))).toEqual([]);
    expect(data.some((b) => b.link === null)).toBe(true);
    expect(data.some((b) => b.dismissable === false)).toBe(true);
  });

  it('serves five FAQs, sorted by "order" when asked', async () => {
    const { data } = await list('/content/api/faqs?sort[0]=order');
    expect(data).toHaveLength(5);
    for (const f of data) {
      expectKeys('faq', f, {
        id: 'int',
        documentId: 'text',
        question: 'text',
        answer: 'text',
        order: 'int',
        createdAt: 'iso',
        updatedAt: 'iso',
        publishedAt: 'iso',
      });
    }
    expect(data.map((f) => f.order)).toEqual([1, 2, 3, 4, 5]);
    // The unsorted list must come in another order, or the sorted request would pass even if the
    // sort key were ignored.
    const unsorted = await list('/content/api/faqs');
    expect(unsorted.data.map((f) => f.order)).not.toEqual([1, 2, 3, 4, 5]);
    const reversed = await list('/content/api/faqs?sort[0]=order:desc');
    expect(reversed.data.map((f) => f.order)).toEqual([5, 4, 3, 2, 1]);
  });

  it('gives an answer a test has set for a list, as written, until cleared', async () => {
    // The size is a whole number, a form the real banner list does not send, so getting this exact
    // text back shows that it was neither rebuilt nor reformatted.
    const text =
      '{"data":[{"size":12}],"meta":{"pagination":{"page":1,"pageSize":25,"pageCount":1,"total":1}}}';
    services.server.contentAnswers.set('banner', { status: 200, text });
    services.server.contentAnswers.set('slider', { status: 503 });
    expect(await (await services.get('/content/api/banners?&populate=*')).text()).toBe(text);
    expect((await services.get('/content/api/sliders?populate=*')).status).toBe(503);
    // Clearing one kind must leave the other in place: the banners are real again while the
    // sliders still answer 503.
    services.server.contentAnswers.clear('banner');
    expect((await list('/content/api/banners?&populate=*')).data).toHaveLength(2);
    expect((await services.get('/content/api/sliders?populate=*')).status).toBe(503);
  });

  it('draws a close mark in the top-right corner of every banner picture', async () => {
    const { data } = await list('/content/api/banners?&populate=*');
    for (const b of data) {
      const svg = await (await services.get(`/content${(b.media as Json).url as string}`)).text();
      // Compares the exact attribute text, so moving the circle or writing its attributes in
      // another order fails here even if the picture still looks right.
      expect(svg).toContain('<circle cx="548" cy="52"');
    }
  });

  it('refuses an unknown sort key with 400 and has no upload for an unknown name', async () => {
    expect((await services.get('/content/api/faqs?sort[0]=question')).status).toBe(400);
    // The slashes are percent-encoded so that the client does not resolve the ".." steps itself
    // and the server receives them as part of the upload name.
    expect((await services.get('/content/uploads/..%2F..%2Fserver.ts')).status).toBe(404);
  });
});
