/*
 * Builds the demo records of the content service: sliders, banners and questions with answers,
 * each wrapped in a ContentDoc. The pictures come from one shared table, DEMO_UPLOADS, whose
 * entries can draw themselves at a requested size. The builders turn an entry into a media record,
 * drawing it once per declared size just to measure its bytes; the asset registration draws the
 * same entries again to serve them. Both sides derive addresses from the hash, so they must keep
 * the same naming. Dates are computed from the time the caller passes in.
 */
import { bannerSvg, slideSvg } from '../assets/svg';
import { BASE } from '../publicBase';

/** One picture of the content service, with the sizes its formats are declared in. */
export interface DemoUpload {
  /**
   * Base of every address of the picture: the full size is <hash>.svg and a format is
   * <format>_<hash>.svg, so two entries must not share one.
   */
  hash: string;
  name: string;
  width: number;
  height: number;
  /**
   * Format name to [width, height] in pixels. A picture may declare fewer formats than others;
   * only the declared ones get a record and a file.
   */
  formats: Record<string, [number, number]>;
  /**
   * Returns the SVG text for one size. It is called once to measure the size and again to register
   * the file, so it must give the same text for the same arguments or the declared byte count no
   * longer fits the served file.
   */
  render(width: number, height: number): string;
}

/**
 * Resizes by replacing the literal width and height attributes in the finished SVG. The text must
 * match exactly what slideSvg writes: if that output changes, the replacement silently does
 * nothing and every format keeps the original size.
 */
const slide =
  (title: string, subtitle: string, colors: [string, string]) => (w: number, h: number) =>
    slideSvg(title, subtitle, colors).replace(
      'width="1200" height="500"',
      `width="${w}" height="${h}"`,
    );
/**
 * Unlike slide, hands the size to the drawing function, so no text replacement is involved.
 */
const banner =
  (title: string, subtitle: string, colors: [string, string]) => (w: number, h: number) =>
    bannerSvg(title, subtitle, colors, w, h);

/**
 * Scaled from 1200 by 500 with the height rounded: 750 wide gives 312.5, hence 313, and 1000 wide
 * gives 416.67, hence 417.
 */
const SLIDE_FORMATS: Record<string, [number, number]> = {
  thumbnail: [245, 102],
  small: [500, 208],
  medium: [750, 313],
  large: [1000, 417],
};
/**
 * Scaled from 900 by 1200, a ratio of 3 to 4. Here the width is the rounded side: 750 high gives
 * 562.5, hence 563.
 */
const BANNER_FORMATS: Record<string, [number, number]> = {
  thumbnail: [117, 156],
  small: [375, 500],
  medium: [563, 750],
  large: [750, 1000],
};

/**
 * The builders below pick entries by position: 0 and 1 for sliders, 2 and 3 for banners. Append
 * new pictures at the end, since inserting or reordering would give existing records another
 * picture.
 */
export const DEMO_UPLOADS: readonly DemoUpload[] = [
  {
    hash: 'slider_selamat_datang_4f1c2a',
    name: 'slider-selamat-datang.svg',
    width: 1200,
    height: 500,
    formats: SLIDE_FORMATS,
    render: slide('Belajar Seru Bersama Ruvika', 'Pindai kode QR di buku Zepra', [
      '#047B91',
      '#035E6F',
    ]),
  },
  {
    hash: 'slider_kuis_semester_9b7e01',
    name: 'slider-kuis-semester.svg',
    width: 1200,
    height: 500,
    formats: { thumbnail: SLIDE_FORMATS.thumbnail, small: SLIDE_FORMATS.small },
    render: slide('Kumpulkan Poin, Raih Hadiah', 'Peringkat musim ini sudah dibuka', [
      '#ECB454',
      '#D9822B',
    ]),
  },
  {
    hash: 'banner_kuis_berhadiah_2d4e6f',
    name: 'banner-kuis-berhadiah.svg',
    width: 900,
    height: 1200,
    formats: BANNER_FORMATS,
    render: banner('Kuis Berhadiah Semester Ini', 'Kerjakan soal dari bukumu', [
      '#047B91',
      '#023E4A',
    ]),
  },
  {
    hash: 'banner_ebook_baru_7a8b9c',
    name: 'banner-ebook-baru.svg',
    width: 900,
    height: 1200,
    formats: BANNER_FORMATS,
    render: banner('e-Book BSE Baru Tersedia', 'Baca gratis di tab e-Book', ['#6A1B9A', '#311B92']),
  },
];

/** Declared sizes in kilobytes always carry a fraction, as the content service writes them. */
function kilobytes(bytes: number): number {
  // Thousands of bytes, rounded to two decimals: 1234 bytes give 1.23. A whole result is nudged
  // up, so 2000 bytes give 2.01 instead of 2.
  const kb = Math.round(bytes / 10) / 100;
  return Number.isInteger(kb) ? kb + 0.01 : kb;
}

/**
 * Draws the picture at the format's size to learn its byte length, which counts UTF-8 bytes rather
 * than characters.
 */
function formatEntry(u: DemoUpload, format: string, [w, h]: [number, number]) {
  const hash = `${format}_${u.hash}`;
  const bytes = Buffer.byteLength(u.render(w, h));
  return {
    name: `${format}_${u.name}`,
    hash,
    ext: '.svg',
    mime: 'image/svg+xml',
    path: null,
    width: w,
    height: h,
    size: kilobytes(bytes),
    sizeInBytes: bytes,
    url: `/uploads/${hash}.svg`,
  };
}

function media(id: number, u: DemoUpload, stamp: string) {
  // Keeps the format names as keys, so a picture declaring only thumbnail and small gets exactly
  // those two entries.
  const formats = Object.fromEntries(
    Object.entries(u.formats).map(([f, size]) => [f, formatEntry(u, f, size)]),
  );
  // The documentId is "m" plus at most 23 characters of the hash without underscores:
  // slider_selamat_datang_4f1c2a becomes msliderselamatdatang4f1c. The cut can drop the end of a
  // long hash, so hashes must already differ within those 23 characters.
  return {
    id,
    documentId: `m${u.hash.replace(/_/g, '').slice(0, 23)}`,
    name: u.name,
    alternativeText: null,
    caption: null,
    width: u.width,
    height: u.height,
    formats,
    hash: u.hash,
    ext: '.svg',
    mime: 'image/svg+xml',
    size: kilobytes(Buffer.byteLength(u.render(u.width, u.height))),
    url: `/uploads/${u.hash}.svg`,
    previewUrl: null,
    provider: 'local',
    provider_metadata: null,
    createdAt: stamp,
    updatedAt: stamp,
    publishedAt: stamp,
  };
}

/** A slide whose picture is empty: home draws it as an empty grey tile beside the others. */
function emptyMedia(id: number, stamp: string) {
  // Has the same keys as a media record, so readers meet empty values rather than absent fields.
  // The documentId is fixed; a second empty slide would repeat it.
  return {
    id,
    documentId: 'memptyslide00000000000001',
    name: '',
    alternativeText: null,
    caption: null,
    width: 0,
    height: 0,
    formats: {},
    hash: '',
    ext: '',
    mime: '',
    size: 0,
    url: '',
    previewUrl: null,
    provider: 'local',
    provider_metadata: null,
    createdAt: stamp,
    updatedAt: stamp,
    publishedAt: stamp,
  };
}

/**
 * The id and sort position stand beside the document as well as, where it has them, inside it. The
 * id must equal doc.id; sliders and banners carry their position only out here.
 */
export interface ContentDoc {
  id: number;
  sortOrder: number;
  doc: Record<string, unknown>;
}

const iso = (d: Date) => d.toISOString();
/**
 * Shifts by whole 24-hour spans; a negative n goes back in time.
 */
const days = (now: Date, n: number) => new Date(now.getTime() + n * 86_400_000);

export function buildSliders(now: Date): ContentDoc[] {
  const stamp = iso(days(now, -20));
  // Opens 14 days before now and closes 60 days after, so the slides are current at the moment
  // passed in. A result kept longer than 60 days falls out of its own window.
  const window = { start_at: iso(days(now, -14)), end_at: iso(days(now, 60)) };
  const base = { createdAt: stamp, updatedAt: stamp, publishedAt: stamp, locale: null };
  // The three slides differ in shape on purpose of coverage: one has a description, one lacks the
  // key altogether and one holds null.
  return [
    {
      id: 2,
      sortOrder: 1,
      doc: {
        id: 2,
        documentId: 'sl7q2m4x9c1v5b8n3k6j0h2g',
        title: 'Belajar Seru Bersama Ruvika',
        ...window,
        description: 'Pindai kode QR di buku Zepra untuk latihan soal dan video.',
        ...base,
        link: `${BASE}/publisher/`,
        is_external: false,
        media: media(11, DEMO_UPLOADS[0], stamp),
      },
    },
    {
      id: 3,
      sortOrder: 2,
      doc: {
        id: 3,
        documentId: 'sl1a9s8d7f6g5h4j3k2l1z0x',
        title: 'Kumpulkan Poin, Raih Hadiah',
        ...window,
        ...base,
        link: `${BASE}/publisher/social`,
        is_external: true,
        media: media(12, DEMO_UPLOADS[1], stamp),
      },
    },
    {
      id: 5,
      sortOrder: 3,
      doc: {
        id: 5,
        documentId: 'sl5t4r3e2w1q0p9o8i7u6y5t',
        title: 'Segera Hadir',
        ...window,
        description: null,
        ...base,
        link: `${BASE}/publisher/`,
        is_external: false,
        media: emptyMedia(13, stamp),
      },
    },
  ];
}

/**
 * Works like buildSliders with a shorter window, 7 days back to 45 days ahead. The first banner
 * has every field filled, while the second has null for description, link and publishedAt and
 * cannot be dismissed.
 */
export function buildBanners(now: Date): ContentDoc[] {
  const stamp = iso(days(now, -10));
  const window = { start_at: iso(days(now, -7)), end_at: iso(days(now, 45)) };
  return [
    {
      id: 1,
      sortOrder: 1,
      doc: {
        id: 1,
        documentId: 'bn3h5j7k9l2m4n6b8v0c1x3z',
        title: 'Kuis Berhadiah Semester Ini',
        ...window,
        description: 'Kerjakan latihan dari buku Zepra dan kumpulkan poin sebanyak-banyaknya.',
        createdAt: stamp,
        updatedAt: stamp,
        publishedAt: stamp,
        locale: null,
        link: `${BASE}/publisher/`,
        is_external: false,
        dismissable: true,
        media: media(21, DEMO_UPLOADS[2], stamp),
      },
    },
    {
      id: 4,
      sortOrder: 2,
      doc: {
        id: 4,
        documentId: 'bn8g6f4d2s0a9p7o5i3u1y2t',
        title: 'e-Book BSE Baru Tersedia',
        ...window,
        description: null,
        createdAt: stamp,
        updatedAt: stamp,
        publishedAt: null,
        locale: null,
        link: null,
        is_external: false,
        dismissable: false,
        media: media(22, DEMO_UPLOADS[3], stamp),
      },
    },
  ];
}

/**
 * Each tuple is order, question, answer. The order number is independent of the position in this
 * list.
 */
const FAQS: readonly [number, string, string][] = [
  [
    3,
    'Kapan musim peringkat berakhir?',
    'Setiap musim berlangsung delapan minggu. Sisa hari musim berjalan tampil di halaman Peringkat; musim baru langsung dimulai setelahnya.',
  ],
  [
    1,
    'Bagaimana cara mendapatkan poin?',
    'Pindai kode QR di buku Zepra lalu kerjakan soalnya, kerjakan PTS atau PAS di Bank Soal, atau tonton video pembelajaran sampai dua menit.',
  ],
  [
    5,
    'Apakah poin bisa hilang?',
    'Tidak. Poin yang sudah didapat tetap tersimpan di akunmu. Yang dibatasi hanya pengulangan: satu soal atau video memberi poin sekali dalam satu musim.',
  ],
  [
    2,
    'Mengapa poin saya tidak bertambah?',
    'Pastikan kamu masuk dengan akun Google, bukan sebagai tamu. Soal atau video yang sama hanya memberi poin sekali dalam satu musim.',
  ],
  [
    4,
    'Bagaimana peringkat per mata pelajaran dihitung?',
    'Peringkat Bahasa Indonesia, Bahasa Inggris dan Matematika dihitung dari poin soal dan video mata pelajaran tersebut.',
  ],
];

/** Stored out of order on purpose: the content API sorts them by "order" on request. */
export function buildFaqs(now: Date): ContentDoc[] {
  const stamp = iso(days(now, -30));
  // The id and documentId follow the list position, the sort order follows the tuple: the first
  // entry gets id 1, a documentId starting with fq01 and order 3. Moving an entry therefore
  // changes its ids but not its order.
  return FAQS.map(([order, q, answer], i) => ({
    id: i + 1,
    sortOrder: order,
    doc: {
      id: i + 1,
      documentId: `fq${String(i + 1).padStart(2, '0')}x7c5v3b1n9m8k6j4h2g0f`,
      question: q,
      answer,
      order,
      createdAt: stamp,
      updatedAt: stamp,
      publishedAt: stamp,
      locale: null,
    },
  }));
}
