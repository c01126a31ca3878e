/*
 * Builds the three HTML replies that a sheet check can end in: the verified result, a rejected
 * code and a code with no match. Each exported function picks a status, a title and a body, and
 * one shared shell wraps them with the style sheet and the response headers. The verified page
 * also formats its score and time through the two exported helpers, so other callers of those
 * helpers get the same text.
 */
import { escapeHtml, html, type Reply } from '../http/replies';
import type { Statement } from './statement';

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** Date and time in Western Indonesia Time, as a teacher reads it: "21 Desember 2026, 13.05 WIB". */
export function wibDateTime(at: Date): string {
  // Shifts the instant by seven hours and then reads it with the UTC getters, so the server's own
  // time zone plays no part. For example, 18:30 UTC on 31 December reads as 1 Januari of the next
  // year, 01.30.
  const wib = new Date(at.getTime() + 7 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${wib.getUTCDate()} ${MONTHS[wib.getUTCMonth()]} ${wib.getUTCFullYear()}, ${two(wib.getUTCHours())}.${two(wib.getUTCMinutes())} WIB`;
}

/** The score as the sheet prints it: rounded, halves away from zero. */
export function printedScore(score: number): number {
  // Math.round alone takes -2.5 to -2. Rounding the magnitude and putting the sign back gives -3,
  // the mirror of 2.5 to 3.
  return Math.sign(score) * Math.round(Math.abs(score));
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#f4f6f8;color:#1b1b1b}
main{max-width:480px;margin:0 auto;background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px #0002}
h1{font-size:1.6rem;margin:0 0 12px}.ok{color:#00742b}.bad{color:#c00000}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 12px;margin:0;font-size:1.05rem}dt{color:#555}dd{margin:0;font-weight:600}
p{line-height:1.45}`;

/**
 * Escapes the title but inserts the body as it stands, so callers must escape any data they put in
 * it. The content policy admits inline styles and nothing else: a script, image or linked style
 * sheet added to a body would not load.
 */
function page(status: number, title: string, body: string): Reply {
  return html(
    status,
    `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} · Ruvika</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`,
    {
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Referrer-Policy': 'no-referrer',
    },
  );
}

export function verifiedPage(s: Statement): Reply {
  // Each label doubles as the field's data-field value in lower case, so 'Nilai' also gives
  // data-field="nilai", and renaming a label changes both.
  const rows: [string, string][] = [
    ['Nama', s.name],
    ['Soal', s.title],
    ['Mapel', s.subject],
    ['Nilai', String(printedScore(s.score))],
    ['Benar', `${s.correct} dari ${s.total}`],
    ['Waktu', wibDateTime(s.issuedAt)],
    ['Musim', `Musim ${s.seasonId}`],
  ];
  return page(
    200,
    'Terverifikasi',
    `<h1 class="ok">Terverifikasi</h1><p>Hasil ini ditandatangani oleh layanan Ruvika dan tidak diubah.</p><dl>${rows
      .map(
        ([k, v]) =>
          `<dt>${escapeHtml(k)}</dt><dd data-field="${escapeHtml(k.toLowerCase())}">${escapeHtml(v)}</dd>`,
      )
      .join('')}</dl>`,
  );
}

export function invalidPage(): Reply {
  return page(
    400,
    'Tidak valid',
    '<h1 class="bad">Tidak valid</h1><p>Kode ini tidak ditandatangani oleh layanan Ruvika atau isinya telah diubah. Jangan percayai nilai pada lembar ini.</p>',
  );
}

export function unknownCodePage(): Reply {
  return page(
    404,
    'Tidak ditemukan',
    '<h1 class="bad">Tidak ditemukan</h1><p>Tidak ada hasil dengan kode ini. Periksa lagi kode yang diketik.</p>',
  );
}
