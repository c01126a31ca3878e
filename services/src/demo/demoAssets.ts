/*
 * Fills the asset store it is given with the files the demo data points to, walking the accounts,
 * students, books, uploads and videos in turn. Most files are drawn or built in memory on the
 * spot; books with a page count are handed over as a callback, and the clips are read from disk.
 * The addresses are assembled from ids and hashes, so they must stay in step with the records that
 * link to them.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetStore } from '../assets/AssetStore';
import { makePdf } from '../assets/pdf';
import { makeDemoBook } from '../ebook/makeDemoBook';
import { avatarSvg, coverSvg, logoSvg, thumbnailSvg } from '../assets/svg';
import { DEMO_ACCOUNTS } from './accounts';
import { DEMO_UPLOADS } from './content';
import { COVER_COLORS, DEMO_EBOOKS } from './ebooks';
import { circleCountPng, circuitPng, defaultAvatarPng, squaresPng } from './pictures';
import { DEMO_STUDENTS } from './students';
import { DEMO_VIDEOS } from './videos';

const SVG = 'image/svg+xml';
/**
 * Used in rotation, so the ninth person gets the first colour again.
 */
const AVATAR_COLORS = [
  '#047B91',
  '#ECB454',
  '#7B1FA2',
  '#C62828',
  '#2E7D32',
  '#1565C0',
  '#EF6C00',
  '#5D4037',
];

export const NO_CORS_PICTURE = '/static/soal/tanpa-cors.png';
export const SLOW_PICTURE = '/static/soal/lambat.png';
/**
 * Only the length of the wait: registering the picture below applies no delay.
 */
export const SLOW_PICTURE_DELAY_MS = 9_000;

export const avatarPath = (id: string) => `/static/avatars/${id}.svg`;

/** Registers every picture, PDF and clip of the demo content under its address. */
export function registerDemoAssets(assets: AssetStore): void {
  assets.put('/static/avatar-default.png', 'image/png', defaultAvatarPng());
  assets.put('/static/logo.svg', SVG, logoSvg());
  assets.put('/static/soal/kotak-warna.png', 'image/png', squaresPng());
  for (let n = 1; n <= 5; n++)
    assets.put(`/static/soal/lingkaran-${n}.png`, 'image/png', circleCountPng(n));
  // Served by their own routes: one without CORS headers, one that answers after 9 seconds.
  assets.put(NO_CORS_PICTURE, 'image/png', squaresPng());
  assets.put(SLOW_PICTURE, 'image/png', circuitPng());

  // Accounts come before students and the position picks the colour, so adding an account shifts
  // the colour of every student after it. Students whose avatar is not "picture" get no file here.
  const people = [
    ...DEMO_ACCOUNTS.map((a) => ({ id: a.uid, name: a.displayName })),
    ...DEMO_STUDENTS.filter((s) => s.avatar === 'picture').map((s) => ({
      id: s.googleId,
      name: s.name,
    })),
  ];
  people.forEach((p, i) =>
    assets.put(avatarPath(p.id), SVG, avatarSvg(p.name, AVATAR_COLORS[i % AVATAR_COLORS.length])),
  );

  for (const book of DEMO_EBOOKS) {
    // Books may share a cover, and each of them writes to the same address. Taking the title of
    // the first book with that cover makes every write identical; the search cannot fail, as the
    // book itself matches.
    const title = DEMO_EBOOKS.find((b) => b.cover === book.cover)!.judul;
    assets.put(
      `/static/ebook/cover-${book.cover}.svg`,
      SVG,
      coverSvg(title, COVER_COLORS[book.cover]),
    );
    if (book.pages !== undefined) {
      // Copied to a constant so that the type without undefined still holds inside the callback.
      const pages = book.pages;
      assets.putLazy(`/static/ebook/${book.pdf}.pdf`, 'application/pdf', () =>
        makeDemoBook({ title: book.judul, pages }),
      );
      // Skips the two-page PDF below, which would go to the same address.
      continue;
    }
    assets.put(
      `/static/ebook/${book.pdf}.pdf`,
      'application/pdf',
      makePdf([
        [book.judul, 'Buku Sekolah Elektronik - contoh untuk aplikasi Ruvika', 'Halaman 1'],
        [book.judul, 'Bab 1', 'Isi buku contoh ini hanya beberapa baris teks.', 'Halaman 2'],
      ]),
    );
  }

  for (const u of DEMO_UPLOADS) {
    // The media records give this address as /uploads/ without the /content prefix, with the same
    // file name.
    assets.put(`/content/uploads/${u.hash}.svg`, SVG, u.render(u.width, u.height));
    for (const [format, [w, h]] of Object.entries(u.formats)) {
      assets.put(`/content/uploads/${format}_${u.hash}.svg`, SVG, u.render(w, h));
    }
  }

  const sizes = { default: [120, 90], medium: [320, 180], high: [480, 360] } as const;
  for (const v of DEMO_VIDEOS) {
    // The drawn title stops at the first colon: "Pecahan: Latihan" is drawn as "Pecahan". A title
    // without one is used whole.
    for (const [size, [w, h]] of Object.entries(sizes)) {
      assets.put(
        `/static/thumbs/${v.ytid}-${size}.svg`,
        SVG,
        thumbnailSvg(v.title.split(':')[0], w, h, v.color),
      );
    }
  }

  for (const file of ['demo-horizontal.webm', 'demo-vertical.webm']) {
    // The path starts from this module's folder, two levels up, so the working directory does not
    // matter but moving the module does. The read is synchronous, and a missing clip throws and
    // ends the registration.
    const body = readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'video', file),
    );
    assets.put(`/videosite/media/${file}`, 'video/webm', body);
  }
}
