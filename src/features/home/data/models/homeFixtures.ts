/*
 * Builds JSON values shaped like slider and banner answers, then writes them out as text for tests
 * to parse again. Numbers are held as `LosslessNumber`, so `stringify` writes the digits as they
 * were given and a test can tell 25 from 25.0. Each builder returns a fresh, complete record, and
 * the overrides are spread last so that a test names only what it changes.
 */
import { LosslessNumber, stringify } from 'lossless-json';

/** A JSON number written exactly as given ("12", "12.0", "9223372036854775807"). */
export const num = (written: string | number) => new LosslessNumber(String(written));

type Json = Record<string, unknown>;

function format(name: string, size = num('12.5')): Json {
  return {
    name: `${name}_pic.png`,
    hash: `${name}_pic_1a2b`,
    ext: '.png',
    mime: 'image/png',
    path: null,
    width: num(500),
    height: num(208),
    size,
    sizeInBytes: num(12500),
    url: `/uploads/${name}_pic_1a2b.png`,
  };
}

/**
 * `overrides` replaces whole top-level keys, while `mediaOverrides` is merged one level into
 * `media`, so giving `formats` there replaces all sizes. A `media` key in `overrides` wins over
 * both. A key set to undefined disappears from the text when stringified; null is written as null.
 */
export function makeSliderJson(overrides: Json = {}, mediaOverrides: Json = {}): Json {
  return {
    id: num(2),
    documentId: 'sl7q2m4x9c1v5b8n3k6j0h2g',
    title: 'Belajar Seru',
    start_at: '2025-01-01T00:00:00.000Z',
    end_at: '2025-12-31T00:00:00.000Z',
    description: 'Pindai kode QR di buku.',
    createdAt: '2024-12-20T00:00:00.000Z',
    updatedAt: '2024-12-20T00:00:00.000Z',
    publishedAt: '2024-12-20T00:00:00.000Z',
    link: 'https://zepra.example/promo',
    is_external: false,
    media: {
      formats: { thumbnail: format('thumbnail'), small: format('small') },
      id: num(11),
      documentId: 'mslide0000000000000000001',
      name: 'slide.png',
      alternativeText: 'Slide',
      caption: 'Slide',
      width: num(1200),
      height: num(500),
      hash: 'slide_1a2b',
      ext: '.png',
      mime: 'image/png',
      size: num('48.25'),
      url: '/uploads/slide_1a2b.png',
      provider: 'local',
      previewUrl: null,
      ...mediaOverrides,
    },
    ...overrides,
  };
}

export function makeBannerJson(overrides: Json = {}, mediaOverrides: Json = {}): Json {
  return {
    id: num(1),
    documentId: 'bn3h5j7k9l2m4n6b8v0c1x3z',
    title: 'Kuis Berhadiah',
    start_at: '2025-01-01T00:00:00.000Z',
    end_at: '2025-12-31T00:00:00.000Z',
    description: null,
    createdAt: '2024-12-20T00:00:00.000Z',
    updatedAt: '2024-12-20T00:00:00.000Z',
    publishedAt: '2024-12-20T00:00:00.000Z',
    link: 'https://zepra.example/kuis',
    is_external: false,
    dismissable: true,
    media: {
      id: num(21),
      documentId: 'mbanner000000000000000001',
      name: 'banner.png',
      width: num(900),
      height: num(1200),
      url: '/uploads/banner_1a2b.png',
      formats: {
        thumbnail: format('thumbnail'),
        small: format('small'),
        medium: format('medium'),
        large: format('large'),
      },
      ...mediaOverrides,
    },
    ...overrides,
  };
}

export function pagination(overrides: Json = {}): Json {
  return { page: num(1), pageSize: num(25), pageCount: num(1), total: num(1), ...overrides };
}

/** A list answer as the content API writes it, numbers in the form given. */
export function listAnswer(data: unknown[], meta: Json = { pagination: pagination() }): string {
  return stringify({ data, meta }) as string;
}

/** A banner whose named formats are changed (merged into the format) or left out (undefined). */
export function makeBannerWithFormats(change: Record<string, Json | undefined>): Json {
  const formats = (makeBannerJson().media as { formats: Record<string, Json> }).formats;
  // With `{ small: { size: num('12') }, large: undefined }`, `small` keeps its nine other fields
  // and gets the new size, while `large` stays as a key holding undefined. A name the banner lacks
  // gets just the fields given.
  const changed = Object.fromEntries(
    Object.entries(change).map(([name, fields]) => [
      name,
      fields === undefined ? undefined : { ...formats[name], ...fields },
    ]),
  );
  // `changed` must come after `formats`: its undefined entries then hide the defaults, and
  // `stringify` leaves those keys out.
  return makeBannerJson({}, { formats: { ...formats, ...changed } });
}

/** A record as JSON text, numbers in the form given. */
export function toText(json: unknown): string {
  return stringify(json) as string;
}
