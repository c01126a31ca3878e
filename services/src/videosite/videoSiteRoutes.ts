/*
 * Builds a router whose pages lead into one another: the watch page frames the embed page, the
 * embed page looks its id up in the videos table and points a video element at the media route,
 * and that route answers from the asset store. Player options arrive as query parameters and leave
 * the embed page in two forms, as attributes of the video element and as a JSON block for the
 * player script. Both client scripts are read from disk once, while the module loads.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepared } from '../db/prepared';
import { notFound } from '../http/HttpProblem';
import { escapeHtml, html, scriptJson, type Reply } from '../http/replies';
import { Router, type ServiceRequest } from '../http/Router';
import type { ServiceContext } from '../ServiceContext';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * The read is synchronous and runs at import, so a missing client file stops the module from
 * loading instead of failing a later request.
 */
const read = (name: string) => readFileSync(join(HERE, 'client', name));
const IFRAME_API = read('iframe_api.js');
const EMBED_SCRIPT = read('embed.js');

/**
 * With no-cache a browser may store the script but has to revalidate it before each reuse.
 */
const script = (body: Buffer): Reply => ({
  status: 200,
  headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' },
  body,
});

/** Integer player parameters, as the video site reads them ("1", "0", or absent). */
function intVar(req: ServiceRequest, name: string, fallback: number): number {
  const raw = req.query.get(name);
  // Only one to six digits count: "12" gives 12, while "-1", "1.5", an empty value and "1234567"
  // all give the fallback.
  return raw !== null && /^\d{1,6}$/.test(raw) ? Number(raw) : fallback;
}

/**
 * Inline scripts are refused, so the player code comes from its own address and the inline JSON
 * block is plain data the browser does not run. The page's inline style block depends on
 * 'unsafe-inline', and frame-ancestors * lets any site frame the player.
 */
const EMBED_CSP =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; media-src 'self'; img-src 'self' data:; frame-ancestors *";

/**
 * The video-site stand-in: the IFrame Player API script, the embed page the script loads, a
 * watch page for links, and the clips themselves (with byte ranges, so players can seek).
 */
export function videoSiteRoutes(ctx: ServiceContext): Router {
  const router = new Router();
  // An unknown id gives undefined, which both pages turn into a 404 page.
  const findVideo = (id: string) =>
    prepared(ctx.db, 'SELECT ytid, title, media_file FROM videos WHERE ytid = ?').get(id) as
      { ytid: string; title: string; media_file: string } | undefined;

  router.get('/iframe_api', () => script(IFRAME_API));
  router.get('/embed.js', () => script(EMBED_SCRIPT));

  router.get('/embed/:id', (req) => {
    const video = findVideo(req.params.id);
    // Autoplay is on only for 1 and controls are off only for 0, so ?autoplay=2&controls=2 gives
    // false and true. The widget id, autoplay and start reach the page through this object alone;
    // the attributes below do not carry them.
    const cfg = {
      found: Boolean(video),
      widgetId: intVar(req, 'widgetid', 0),
      autoplay: intVar(req, 'autoplay', 0) === 1,
      controls: intVar(req, 'controls', 1) !== 0,
      start: intVar(req, 'start', 0),
    };
    const fs = intVar(req, 'fs', 1) !== 0;
    // Options that are off leave empty strings, which the filter drops before the join.
    const attrs = [
      'id="player"',
      'playsinline',
      'preload="auto"',
      cfg.controls ? 'controls' : '',
      intVar(req, 'mute', 0) === 1 ? 'muted' : '',
      intVar(req, 'loop', 0) === 1 ? 'loop' : '',
      fs
        ? 'controlslist="nodownload"'
        : 'controlslist="nodownload nofullscreen" disablepictureinpicture',
    ]
      .filter(Boolean)
      .join(' ');
    // The path is relative: from /embed/abc, ../media/x resolves to /media/x, so the pages keep
    // working when the router sits under a path prefix.
    const body = video
      ? `<video ${attrs} src="../media/${escapeHtml(video.media_file)}"></video>`
      : '<div class="missing"><p>Video tidak tersedia</p></div>';
    // The 404 page still carries the config, with found false, and loads the player script, so the
    // script runs for a missing video too.
    return html(
      video ? 200 : 404,
      `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(video?.title ?? 'Video tidak tersedia')}</title>
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}video{width:100%;height:100%;object-fit:contain;display:block}
.missing{color:#fff;font-family:sans-serif;display:flex;align-items:center;justify-content:center;height:100%}</style></head>
<body>${body}<script type="application/json" id="player-config">${scriptJson(cfg)}</script><script src="../embed.js"></script></body></html>`,
      { 'Content-Security-Policy': EMBED_CSP },
    );
  });

  router.get('/watch', (req) => {
    const id = req.query.get('v') ?? '';
    const video = findVideo(id);
    if (!video) {
      return html(
        404,
        '<!doctype html><html lang="id"><meta charset="utf-8"><title>Video tidak tersedia</title><p>Video tidak tersedia</p></html>',
      );
    }
    // The frame's address has no leading slash, so it resolves beside /watch. The id is
    // percent-encoded to stay a single path segment.
    return html(
      200,
      `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(video.title)}</title><style>body{margin:0;font-family:sans-serif;background:#0f0f0f;color:#fff}
iframe{width:100%;aspect-ratio:16/9;border:0;display:block}h1{font-size:18px;padding:12px 16px;margin:0}</style></head>
<body><iframe src="embed/${encodeURIComponent(video.ytid)}?autoplay=0&amp;controls=1" allow="autoplay; fullscreen" allowfullscreen title="${escapeHtml(video.title)}"></iframe>
<h1>${escapeHtml(video.title)}</h1></body></html>`,
    );
  });

  router.get('/media/:file', (req) => {
    // The Range header is handed on so that the asset store can answer with part of a clip; an
    // empty reply becomes a 404.
    const reply = ctx.assets.reply(`/videosite/media/${req.params.file}`, req.headers.range);
    if (!reply) throw notFound(`No clip "${req.params.file}"`);
    return reply;
  });

  return router;
}
