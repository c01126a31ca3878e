/*
 * Builds the routers for the connectivity probe, the publisher's pages, the printed codes page and
 * the static files. HTML pages share one template and style, while files go through `fileReply` to
 * the assets in the service context. The codes page is rendered at the first request and its
 * promise is reused by later ones, so a change to the demo codes does not show until the routes
 * are built anew.
 */
import QRCode from 'qrcode';
import { demoCodes } from '../demo/codes';
import { NO_CORS_PICTURE, SLOW_PICTURE, SLOW_PICTURE_DELAY_MS } from '../demo/demoAssets';
import { notFound } from '../http/HttpProblem';
import { escapeHtml, html, noContent } from '../http/replies';
import { Router } from '../http/Router';
import type { ServiceContext } from '../ServiceContext';

const PAGE_STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f7f8;color:#1d2b30}
header{background:#047B91;color:#fff;padding:24px 32px}main{padding:24px 32px;max-width:960px}
a{color:#047B91}.card{background:#fff;border-radius:12px;padding:20px;margin:0 0 16px;box-shadow:0 2px 12px rgba(0,0,0,.06)}`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the data they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head><body>${body}</body></html>`;
}

/** The publisher's pages may be shown inside the app's web page, whatever the app's origin. */
const FRAMABLE = { 'Content-Security-Policy': 'frame-ancestors *' };

/** The printed codes of the demo books as QR pictures, for a phone or a webcam to scan. */
async function codesPage(): Promise<string> {
  // `Promise.all` keeps the order of `demoCodes`, whichever picture finishes first.
  const cards = await Promise.all(
    demoCodes.map(async (c) => {
      const qr = await QRCode.toString(c.text, {
        type: 'svg',
        margin: 2,
        errorCorrectionLevel: 'M',
        width: 220,
      });
      // A question set that does not resolve stays on the page, with a note in place of its
      // question count that the exam is not in the bank.
      const what =
        c.kind === 'question-set'
          ? `Soal: ${c.namaBab} · ${c.namaMapel} · ${c.namaKelas}${c.resolves ? ` · ${c.questionCount} soal` : ' · ujian tidak ada di bank soal'}`
          : `Video: ${c.namaBab} · ${c.namaMapel} · ${c.namaKelas} · ${c.note}`;
      // The QR picture is inserted unescaped because it is SVG markup; the code, text and caption
      // are escaped as data.
      return `<figure class="code">${qr}<figcaption><strong class="short-code">Kode: ${escapeHtml(c.code)}</strong><br><code>${escapeHtml(c.text)}</code><br><span>${escapeHtml(what)}</span></figcaption></figure>`;
    }),
  );
  return page(
    'Kode QR buku demo',
    `<header><h1>Kode QR buku demo</h1><p>Arahkan pemindai Ruvika ke salah satu kode.</p></header>
<main><style>.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(260px,1fr));gap:16px}
.code{background:#fff;border-radius:12px;margin:0;padding:16px;text-align:center}.code svg{width:220px;height:220px}
figcaption{font-size:13px}figcaption code{word-break:break-all}</style><div class="grid">${cards.join('\n')}</div></main>`,
  );
}

/** The connectivity probe, the publisher's pages and the static files of the demo content. */
export function pagesRoutes(ctx: ServiceContext): Record<string, Router> {
  const probe = new Router().get('', noContent).get('/', noContent);

  // The links between these pages are relative: "social" leads to `/publisher/social` only from an
  // address ending in a slash, and "./" leads back from there.
  const publisher = new Router()
    .get('/', () =>
      html(
        200,
        page(
          'Penerbit Zepra',
          `<header><h1>Penerbit Zepra</h1><p>Buku pelajaran untuk SD, SMP dan SMA.</p></header><main>
<div class="card"><h2>Belajar dengan Ruvika</h2><p>Setiap buku Zepra memuat kode QR. Pindai kodenya di aplikasi Ruvika untuk latihan soal dan video pembelajaran.</p></div>
<div class="card"><h2>Kuis berhadiah</h2><p>Kumpulkan poin dari soal, ujian dan video. Siswa dengan poin tertinggi di akhir musim mendapat hadiah.</p></div>
<p><a href="social">Ikuti kami di media sosial</a></p></main>`,
        ),
        FRAMABLE,
      ),
    )
    .get('/social', () =>
      html(
        200,
        page(
          'Zepra di media sosial',
          `<header><h1>Zepra di media sosial</h1></header><main><div class="card"><ul>
<li>Instagram: @zepra.belajar</li><li>TikTok: @zepra.belajar</li><li>YouTube: Zepra Belajar</li></ul>
<p>Halaman ini adalah pengganti lokal halaman media sosial penerbit.</p></div><p><a href="./">Kembali</a></p></main>`,
        ),
        FRAMABLE,
      ),
    )
    // A page of the kind many sites are: it forbids every frame, so the app must open it elsewhere.
    .get('/no-frame', () =>
      html(
        200,
        page(
          'Zepra Store',
          `<header><h1>Zepra Store</h1></header><main><div class="card"><p>Halaman ini hanya dapat dibuka langsung di browser.</p></div></main>`,
        ),
        { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" },
      ),
    );

  // Holds the promise rather than the finished text, so requests arriving during the first
  // rendering wait for that one instead of starting another. Both codes routes share it.
  let codesHtml: Promise<string> | undefined;
  const codes = new Router()
    .get('', async () => html(200, await (codesHtml ??= codesPage())))
    .get('/', async () => html(200, await (codesHtml ??= codesPage())));

  // Route paths here leave out the `/static` prefix, so it is cut from the two demo picture
  // addresses. For the first picture, `cors: false` comes after the spread so that it overrides
  // any such field in the file's reply. The two general patterns cover names of one or two
  // segments; a file nested deeper would need a route of its own.
  const staticFiles = new Router()
    .get(NO_CORS_PICTURE.slice('/static'.length), (req) => ({
      ...fileReply(ctx, req.path, req.headers.range),
      cors: false,
    }))
    .get(SLOW_PICTURE.slice('/static'.length), async (req) => {
      // Unref'd, so a pending answer never keeps a closing server alive.
      await new Promise((resolve) => setTimeout(resolve, SLOW_PICTURE_DELAY_MS).unref());
      return fileReply(ctx, req.path, req.headers.range);
    })
    .get('/:a', (req) => fileReply(ctx, req.path, req.headers.range))
    .get('/:a/:b', (req) => fileReply(ctx, req.path, req.headers.range));

  // `static` is a reserved word in module code, so it can be a property name here but not the
  // variable's name.
  return { probe, publisher, codes, static: staticFiles };
}

/**
 * Looks a file up by its decoded address, putting back the `/static` prefix: a request path of
 * `/soal/a%20b.png` asks the assets for `/static/soal/a b.png`. The range header is handed on as
 * received, undefined when the request has none.
 */
function fileReply(ctx: ServiceContext, path: string, range: string | undefined) {
  let decoded: string;
  try {
    // Throws a `URIError` on a malformed escape such as "%E0%A4%A", which is answered as a missing
    // file rather than a server error.
    decoded = decodeURIComponent(path);
  } catch {
    throw notFound('No such file');
  }
  const reply = ctx.assets.reply(`/static${decoded}`, range);
  // The message names the decoded path, the one actually looked up.
  if (!reply) throw notFound(`No file "/static${decoded}"`);
  return reply;
}
